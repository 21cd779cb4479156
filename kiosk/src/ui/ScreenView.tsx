import { Component } from 'preact';
import type { Screen } from '../shell/screen';
import { ScreenContextUi } from './shell-context';

interface Props {
  readonly screen: Screen;
  /** The screen's layer is hidden: below the top, not sliding. */
  readonly hidden: boolean;
}

/**
 * Draws one screen with its page's view; what is drawn inside knows which screen it belongs to.
 * A screen that stays hidden is not drawn again: nobody sees it, and a tap on the screen in front
 * would otherwise pay for every screen below. It is drawn afresh when it shows again.
 */
export class ScreenView extends Component<Props> {
  override shouldComponentUpdate(next: Props): boolean {
    return !(next.hidden && this.props.hidden);
  }

  override render({ screen }: Props) {
    const View = screen.def.View;
    return (
      <ScreenContextUi.Provider value={screen}>
        <View c={screen.controller} />
      </ScreenContextUi.Provider>
    );
  }
}
