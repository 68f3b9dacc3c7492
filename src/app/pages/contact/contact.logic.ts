/** Which card the contact screen shows for its route flag: only "true" and "false" are told apart. */
export function contactCard(flag: string | null | undefined): 'usageGuide' | 'whatsapp' | null {
  if (flag === 'true') return 'usageGuide';
  if (flag === 'false') return 'whatsapp';
  return null;
}

export const SUPPORT_MESSAGE = 'Hi, I need assistance with my Tavelo account';
