/** The text that spreads a customer's referral code (home screen and referral screen). */
export function referralShareText(referralCode: string, downloadLink: string): string {
  return (
    'Hi, are you getting fresh dairy at home from Tavelo Dairy App? They are the best in our area. ' +
    'Use my referral code and get exciting rewards and offers - ' +
    `${referralCode.toUpperCase()}.\nDownload Tavelo Dairy App at ${downloadLink}`
  );
}

/**
 * WhatsApp's share link carrying `text`, percent-encoded (a line feed as %0A). The setting may
 * already end in "?text=" or name the bare address.
 */
export function whatsappShareUrl(shareLink: string, text: string): string {
  const base = shareLink.replace(/[?&]text=$/, '');
  const joiner = base.includes('?') ? '&' : '?';
  return `${base}${joiner}text=${encodeURIComponent(text)}`;
}
