/*
 * Fires two error events by hand at one rendered image and checks its `src` and inline visibility
 * after each.
 */
import { fireEvent, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { fallbackTo } from './picture';

describe('a picture that does not load', () => {
  it('shows the default instead, and hides once the default fails too', () => {
    const { container } = render(<img src="https://academia.test/uploads/sumiu.jpg" alt="" onError={fallbackTo('images/user.gif')} />);
    const img = container.querySelector('img')!;
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe('images/user.gif');
    expect(img.style.visibility).toBe('');
    // The `data-fallback` mark set on the first error sends this one to the hiding branch, leaving
    // `src` alone.
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe('images/user.gif');
    expect(img.style.visibility).toBe('hidden');
  });
});
