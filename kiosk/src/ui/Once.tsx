import { Component, type ComponentChildren } from 'preact';

interface Props {
  /** What the part shows depends on: it is drawn again only when one of these changes. */
  readonly on: readonly unknown[];
  readonly children: () => ComponentChildren;
}

/**
 * A part of a screen drawn again only when what it depends on changes: a screen is drawn whole
 * after every task, and a tap on one line need not pay for drawing the parts it left alone.
 */
export class Once extends Component<Props> {
  override shouldComponentUpdate(next: Props): boolean {
    const before = this.props.on;
    return next.on.length !== before.length || next.on.some((v, i) => !Object.is(v, before[i]));
  }

  override render() {
    return this.props.children();
  }
}
