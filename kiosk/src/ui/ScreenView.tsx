import { Component } from 'preact';
import type { Screen } from '../shell/screen';
import { ScreenContextUi } from './shell-context';

interface Props {
  readonly screen: Screen;
  /** The screen's layer is hidden: below the top, not sliding. */
  readonly hidden: boolean;
  /** The screen is the one in front; a screen still showing beneath a sliding one is not. */
  readonly top?: boolean;
  /** Made ahead of its tap, drawn off the screen: drawn again only after a task of its own. */
  readonly ahead?: boolean;
}

/**
 * Draws one screen with its page's view; what is drawn inside knows which screen it belongs to.
 * Only the screen in front is drawn again after a task: a hidden one nobody sees, and one still
 * showing beneath a screen that slides in over it is being covered; a tap on the screen in front
 * would otherwise pay for every screen below. A screen is drawn afresh when it comes to the front;
 * one made ahead is drawn when a reply or timer of its own has run, also in the frame of the push
 * that takes it (its slide pays for nothing else).
 */
export class ScreenView extends Component<Props> {
  override shouldComponentUpdate(next: Props): boolean {
    // Made ahead, and just taken by a push: it is drawn already, unless a task of its own has run.
    if (next.ahead || this.props.ahead) return next.screen.scope.takeRan();
    // In front, or showing again after being hidden; never for being covered or hidden.
    return (next.top ?? true) || (this.props.hidden && !next.hidden);
  }

  override render({ screen }: Props) {
    screen.scope.takeRan();
    const View = screen.def.View;
    return (
      <ScreenContextUi.Provider value={screen}>
        <View c={screen.controller} />
      </ScreenContextUi.Provider>
    );
  }
}
