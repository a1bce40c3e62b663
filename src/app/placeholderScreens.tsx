import { PlaceholderPage } from '@/ui/PlaceholderPage';

/** Makes a placeholder screen with a fixed Chinese title. */
export function placeholderScreen(title: string) {
  function Placeholder() {
    return <PlaceholderPage title={title} />;
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

