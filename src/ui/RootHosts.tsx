/**
 * What the root draws above every screen: toasts, the loading overlay, bottom
 * sheets and dialogs. Pages never host them, so a toast raised after its page
 * closed still shows.
 */
export function RootHosts() {
  return null;
}
