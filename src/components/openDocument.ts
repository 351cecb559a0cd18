import { canLaunchUrl, launchUrl } from '../platform/browser';

/** Opens a document page in the external browser; does nothing when the platform cannot. */
export async function openDocument(url: string): Promise<void> {
  if (await canLaunchUrl(url)) await launchUrl(url);
}
