import { CdkDragPlaceholder, CdkDragPreview } from '@angular/cdk/drag-drop';
import { Directive } from '@angular/core';

/**
 * The picture that follows the pointer while its drag source is dragged, drawn by the
 * application: `<ng-template qarnDragPreview>…</ng-template>` inside the source. It is drawn at
 * its own size, on top of the page.
 */
@Directive({ selector: 'ng-template[qarnDragPreview]', hostDirectives: [CdkDragPreview] })
export class DragPreview {}

/**
 * What stands in the list where the dragged entry would land (and, in a sortable list, at its
 * old place while it is away): `<ng-template qarnDragPlaceholder>…</ng-template>` inside the
 * source. Inside a drop target that is not a list it takes no room.
 */
@Directive({ selector: 'ng-template[qarnDragPlaceholder]', hostDirectives: [CdkDragPlaceholder] })
export class DragPlaceholder {}
