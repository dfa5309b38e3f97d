import { booleanAttribute, computed, Directive, input } from '@angular/core';

/** The highlight: a ring in the theme's primary colour around or inside the element's edge. */
const OUTSIDE_RING = '0 0 0 3px var(--mat-sys-primary)';
const INSIDE_RING = 'inset 0 0 0 3px var(--mat-sys-primary)';

/**
 * Marks an element as able to show the drop highlight, shown while `qarnDropHighlightVisible`
 * is true: around the outside of the element for the value "outside", inside its edge otherwise.
 * The caller drives the flag (from a drop target's is-over and can-drop, or a selection).
 */
@Directive({
  selector: '[qarnDropHighlight]',
  host: {
    class: 'qarn-drop-highlight',
    '[class.qarn-drop-highlight-visible]': 'qarnDropHighlightVisible()',
    '[class.qarn-drop-highlight-outside]': 'outside()',
    '[style.box-shadow]': 'ring()',
  },
})
export class DropHighlightDirective {
  /** "outside" draws the highlight around the element; any other value inside its edge. */
  readonly qarnDropHighlight = input<string>('');
  readonly qarnDropHighlightVisible = input(false, { transform: booleanAttribute });

  protected readonly outside = computed(() => this.qarnDropHighlight() === 'outside');
  protected readonly ring = computed(() => {
    if (!this.qarnDropHighlightVisible()) {
      return null;
    }
    return this.outside() ? OUTSIDE_RING : INSIDE_RING;
  });
}
