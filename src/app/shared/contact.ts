/** The key of the contact and FAQ screens' title: "FAQs" only for the exact flag "true", else "Contact Us". */
export function contactTitle(flag: string | null | undefined): 'contact.faqs' | 'contact.us' {
  return flag === 'true' ? 'contact.faqs' : 'contact.us';
}

/** A WhatsApp chat with `number` (country code first, digits only), the message filled in. */
export function whatsappChatLink(number: string, message: string): string {
  return `https://wa.me/${encodeURIComponent(number)}?text=${encodeURIComponent(message)}`;
}
