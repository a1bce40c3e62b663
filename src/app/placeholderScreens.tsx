import { PlaceholderPage } from '@/ui/PlaceholderPage';

/** Makes a placeholder screen with a fixed Chinese title. */
export function placeholderScreen(title: string) {
  function Placeholder() {
    return <PlaceholderPage title={title} />;
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

/** A placeholder that also shows the arguments it was opened with. */
export function placeholderScreenWithArgs(title: string) {
  function Placeholder({ route }: { route?: { params?: object } }) {
    const args = route?.params;
    return <PlaceholderPage title={title} detail={args && Object.keys(args).length > 0 ? JSON.stringify(args) : undefined} />;
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}
