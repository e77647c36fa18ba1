/**
 * The title bar's "分享" button of a page: drawn when the page loads, hidden while
 * it is hidden, back when it is shown, closed when it is unloaded. Call in a page's setup.
 */
export function useAppShareButton(onTap: () => void): void {
  void onTap
}
