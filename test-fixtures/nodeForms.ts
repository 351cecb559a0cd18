import { File as NodeFile } from 'node:buffer';

/**
 * Multipart bodies go out through Node's HTTP client, which takes Node's own form and file classes:
 * puts them in place of the page's (undone by `vi.unstubAllGlobals`).
 */
export async function useNodeForms(): Promise<void> {
  const NodeFormData = (await new Response(new URLSearchParams()).formData()).constructor;
  vi.stubGlobal('FormData', NodeFormData);
  vi.stubGlobal('File', NodeFile);
}
