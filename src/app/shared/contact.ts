/** The contact and FAQ screens' title: "FAQs" only for the exact flag "true". */
export function contactTitle(flag: string | null | undefined): 'FAQs' | 'Contact Us' {
  return flag === 'true' ? 'FAQs' : 'Contact Us';
}

/** A WhatsApp chat with `number` (country code first, digits only), the message filled in. */
export function whatsappChatLink(number: string, message: string): string {
  return `https://wa.me/${encodeURIComponent(number)}?text=${encodeURIComponent(message)}`;
}
