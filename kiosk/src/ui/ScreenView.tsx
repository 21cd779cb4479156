import type { Screen } from '../shell/screen';

/** Draws one screen with its page's view. */
export function ScreenView({ screen }: { screen: Screen }) {
  const View = screen.def.View;
  return <View c={screen.controller} />;
}
