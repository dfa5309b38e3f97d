/*
 * Checks which key presses become playback commands and which are left to the element they were
 * pressed in. Plain event-like objects go straight into the rule, so no component is needed, but
 * the targets are real elements because the rule searches their ancestors with selectors. The
 * cases go from the bare page through text fields, overlays and modifiers to controls that use
 * some of the keys themselves.
 */
import { replayCommand, type ReplayKeyEvent } from './replay-keys';

/**
 * `more` is spread last, so a test overrides just the flags it is about; otherwise no modifier is
 * held.
 */
function key(key: string, target: EventTarget | null, more: Partial<ReplayKeyEvent> = {}) {
  return replayCommand({
    key,
    target,
    shiftKey: false,
    ctrlKey: false,
    altKey: false,
    metaKey: false,
    defaultPrevented: false,
    ...more,
  });
}

/**
 * Returns the element matched inside the markup, which may lie deeper than its outermost tag: the
 * `b` in an editable `div` shows that ancestors count.
 */
function element(html: string, selector: string): Element {
  const host = document.createElement('div');
  host.innerHTML = html;
  document.body.append(host);
  return host.querySelector(selector)!;
}

describe('replayCommand', () => {
  // Removes the hosts that `element` leaves in the body.
  afterEach(() => (document.body.innerHTML = ''));

  // Shift turns the arrows into turn jumps, but makes Home, End and Space no command at all.
  it.each([
    [' ', false, 'togglePlayback'],
    ['ArrowLeft', false, 'previousState'],
    ['ArrowRight', false, 'nextState'],
    ['ArrowLeft', true, 'previousTurn'],
    ['ArrowRight', true, 'nextTurn'],
    ['Home', false, 'firstState'],
    ['End', false, 'lastState'],
    ['Home', true, undefined],
    [' ', true, undefined],
    ['ArrowUp', false, undefined],
    ['a', false, undefined],
  ])('on the page, %j (shift %s) is %s', (pressed, shiftKey, command) => {
    expect(key(pressed, document.body, { shiftKey })).toBe(command);
  });

  it.each([
    ['a text field', '<input type="text">', 'input'],
    ['a text area', '<textarea></textarea>', 'textarea'],
    ['an editable text', '<div contenteditable="true"><b>x</b></div>', 'b'],
    ['a dialog', '<div class="cdk-overlay-container"><p>x</p></div>', 'p'],
  ])('in %s, no key is a command', (_, html, selector) => {
    const target = element(html, selector);
    for (const pressed of [' ', 'ArrowLeft', 'Home', 'End']) {
      expect(key(pressed, target)).toBeUndefined();
    }
  });

  // `defaultPrevented` stands beside the modifiers because a key already handled elsewhere must
  // not also move the replay.
  it.each([
    ['ctrlKey', { ctrlKey: true }],
    ['altKey', { altKey: true }],
    ['metaKey', { metaKey: true }],
    ['defaultPrevented', { defaultPrevented: true }],
  ])('with %s, no key is a command', (_, more) => {
    expect(key('ArrowRight', document.body, more)).toBeUndefined();
    expect(key(' ', document.body, more)).toBeUndefined();
  });

  it('leaves Space to a focused button, which it presses, and still steps with the arrows there', () => {
    const button = element('<button type="button">x</button>', 'button');
    expect(key(' ', button)).toBeUndefined();
    expect(key('ArrowRight', button)).toBe('nextState');
  });

  // A range input is exempt from the text fields and from the elements pressed by Space, so Space
  // still plays there. A combobox opens with Space and therefore keeps that key too.
  it('leaves the arrows, Home and End to a focused slider or drop-down, but plays with Space there', () => {
    const slider = element('<input type="range">', 'input');
    const select = element('<div role="combobox" tabindex="0"></div>', 'div');
    for (const target of [slider, select]) {
      expect(key('ArrowLeft', target)).toBeUndefined();
      expect(key('End', target)).toBeUndefined();
    }
    expect(key(' ', slider)).toBe('togglePlayback');
    expect(key(' ', select)).toBeUndefined();
  });
});
