// Keyboard control of replay playback, as in a video player.

export type ReplayCommand =
  | 'togglePlayback'
  | 'previousState'
  | 'nextState'
  | 'previousTurn'
  | 'nextTurn'
  | 'firstState'
  | 'lastState';

/** What the rules read of a key press. */
export type ReplayKeyEvent = Pick<
  KeyboardEvent,
  'key' | 'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey' | 'defaultPrevented' | 'target'
>;

/** Fields that take typing: every key belongs to them. */
const TEXT_FIELDS =
  'input:not([type=range]):not([type=checkbox]):not([type=radio]), textarea, [contenteditable]:not([contenteditable=false])';
/** Elements that answer Space themselves (it presses them). */
const PRESSABLE =
  'button, a[href], [role=button], [role=checkbox], [role=switch], [role=menuitem], [role=option], [role=tab], [role=combobox], input:not([type=range]), select';
/** Elements that answer the arrows, Home and End themselves. */
const STEPPING =
  'input, select, [role=slider], [role=combobox], [role=listbox], [role=menu], [role=radiogroup], [role=tablist]';
/** Dialogs, menus and other layers over the screen keep their keys. */
const LAYERS = '.cdk-overlay-container';

function within(target: EventTarget | null, selector: string): boolean {
  return target instanceof Element && target.closest(selector) !== null;
}

function arrowCommand(event: ReplayKeyEvent): ReplayCommand | undefined {
  switch (event.key) {
    case 'ArrowLeft':
      return event.shiftKey ? 'previousTurn' : 'previousState';
    case 'ArrowRight':
      return event.shiftKey ? 'nextTurn' : 'nextState';
    case 'Home':
      return event.shiftKey ? undefined : 'firstState';
    case 'End':
      return event.shiftKey ? undefined : 'lastState';
    default:
      return undefined;
  }
}

/**
 * The playback command of a key pressed anywhere on the page, or nothing when the key is not one
 * of them or belongs to where it was pressed: a text field, a dialog or menu, a slider or list
 * for the arrows, a button for Space.
 */
export function replayCommand(event: ReplayKeyEvent): ReplayCommand | undefined {
  const { target } = event;
  if (event.defaultPrevented || event.ctrlKey || event.altKey || event.metaKey) return undefined;
  if (within(target, TEXT_FIELDS) || within(target, LAYERS)) return undefined;
  if (event.key === ' ') {
    return event.shiftKey || within(target, PRESSABLE) ? undefined : 'togglePlayback';
  }
  const command = arrowCommand(event);
  return command && !within(target, STEPPING) ? command : undefined;
}
