/** Only absolute http and https addresses are opened; anything else (javascript:, data:, relative) is refused. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  return webAddress(url) !== null;
}

/** Opens the address in a new tab, with no way back to this page from it. */
export async function launchUrl(url: string): Promise<boolean> {
  const address = webAddress(url);
  if (!address) return false;
  window.open(address, '_blank', 'noopener');
  return true;
}

function webAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== ''
      ? parsed.href
      : null;
  } catch {
    return null;
  }
}
