/** The frame's animation states: "void" and "exit" are faded out, "enter" is shown. */
export type AnimationState = 'void' | 'enter' | 'exit';

/** The animation state when the wish to show changes: hiding fades out what was entered. */
export function nextAnimationState(wishToShow: boolean, previous?: AnimationState): AnimationState {
  if (wishToShow) {
    return 'enter';
  }
  return previous === undefined || previous === 'void' ? 'void' : 'exit';
}
