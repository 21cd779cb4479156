import type { Screen } from '../shell/screen';
import { ScreenContextUi } from './shell-context';

/** Draws one screen with its page's view; what is drawn inside knows which screen it belongs to. */
export function ScreenView({ screen }: { screen: Screen }) {
  const View = screen.def.View;
  return (
    <ScreenContextUi.Provider value={screen}>
      <View c={screen.controller} />
    </ScreenContextUi.Provider>
  );
}
