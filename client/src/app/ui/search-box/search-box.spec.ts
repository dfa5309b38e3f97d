/*
 * Exercises the search box through its DOM, while a host collects the emitted texts in order.
 * `render` loads the English texts and returns small helpers for clicking, typing and leaving the
 * field, each of which waits until the change is drawn. The text field exists only while the box
 * is open, so its absence is how the tests recognise a closed box.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import en from '../../../assets/i18n/en.json';
import { SearchBox } from './search-box';

@Component({
  imports: [SearchBox],
  template: '<qarn-search-box (search)="texts.push($event)" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly texts: string[] = [];
}

describe('SearchBox', () => {
  async function render() {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ],
    });
    // Set before the component is created, so that its first drawing already has the English words
    // and not the bare keys.
    TestBed.inject(TranslateService).setTranslation('en', en);
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const stable = () => fixture.whenStable();
    // A function rather than a constant, because opening and closing create and remove the input;
    // null means closed.
    const field = () => root.querySelector('input') as HTMLInputElement | null;
    const click = async (selector: string) => {
      (root.querySelector(selector) as HTMLElement).click();
      await stable();
    };
    const type = async (text: string) => {
      // Setting `value` from a script fires no event, so the `input` event has to be sent by hand.
      field()!.value = text;
      field()!.dispatchEvent(new Event('input'));
      await stable();
    };
    const leave = async () => {
      field()!.dispatchEvent(new FocusEvent('blur'));
      await stable();
    };
    return { root, texts: fixture.componentInstance.texts, field, click, type, leave };
  }

  it('starts closed, with the search button', async () => {
    const { root, field } = await render();
    expect(field()).toBeNull();
    expect(root.querySelector('button.open')?.textContent).toContain('Search');
  });

  it('opens on the search button and moves the focus into the field', async () => {
    const { click, field } = await render();
    await click('button.open');
    expect(field()?.placeholder).toBe('Search');
    expect(field()?.autocomplete).toBe('off');
    // The component focuses the field after the rendering that creates it; the `click` helper has
    // already waited for that.
    expect(document.activeElement).toBe(field());
  });

  it('emits the whole text at every change, without delay', async () => {
    const { click, type, texts } = await render();
    await click('button.open');
    await type('p');
    await type('pi');
    // The second entry is the whole text `pi`, not just the added letter.
    expect(texts).toEqual(['p', 'pi']);
  });

  // Leaving the field closes the box only when its text is empty, so a search in progress stays
  // visible.
  it.each([
    ['closes when left empty', '', true],
    ['stays open when left with text', 'pi', false],
  ])('%s', async (_case, text, closed) => {
    const { click, type, leave, field } = await render();
    await click('button.open');
    if (text) {
      await type(text);
    }
    await leave();
    expect(field() === null).toBe(closed);
  });

  it('empties the text on close and emits the empty text once', async () => {
    const { click, type, texts, field } = await render();
    await click('button.open');
    await type('pi');
    await click('button.close');
    expect(field()).toBeNull();
    // Closing with text emits one empty text, which tells a list to drop its filter.
    expect(texts).toEqual(['pi', '']);
    await click('button.open');
    expect(field()?.value).toBe('');
  });

  it('emits nothing when closed while empty', async () => {
    const { click, texts } = await render();
    await click('button.open');
    await click('button.close');
    // The text was already empty, so listeners have nothing new to learn.
    expect(texts).toEqual([]);
  });
});
