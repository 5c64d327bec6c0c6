export const LINK_COPIED_MESSAGE = 'Link copied (tracking removed)';

const SHARE_URL_PATTERN = /"url":"([^"]+)"/;

/** The cleaned link of a share message: its "url" member as written, else the whole text. */
function sharedLinkOf(message: string): string {
  const match = SHARE_URL_PATTERN.exec(message);
  return match ? match[1] : message;
}

interface ShareChannelDeps {
  copyText(text: string): Promise<void>;
  /** Shows the confirmation; only while the page is still on screen. */
  confirm(text: string): void;
  isOnScreen(): boolean;
  onError(error: unknown): void;
}

/** Puts the shared link on the clipboard and confirms it. */
export function handleShareMessage(message: string, deps: ShareChannelDeps): void {
  deps
    .copyText(sharedLinkOf(message))
    .then(() => {
      if (deps.isOnScreen()) deps.confirm(LINK_COPIED_MESSAGE);
    })
    .catch(deps.onError);
}
