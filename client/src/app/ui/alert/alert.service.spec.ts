/*
 * Drives `AlertService` through real Material dialogs and snack bars, found by harnesses, with the
 * application's English texts loaded. A test calls a service method, often records its stream with
 * `answers`, then acts through `dialog`, `field` and `press`, which first wait for the dialog to
 * appear. Because input dialogs and the snack bar are fetched on first use, an assertion made
 * straight after the call could run too early. Recorded values distinguish an answer of undefined,
 * `[undefined]`, from no emission at all, `[]`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatSelectHarness } from '@angular/material/select/testing';
import { MatSnackBarHarness } from '@angular/material/snack-bar/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';

import en from '../../../assets/i18n/en.json';
import { AlertService } from './alert.service';

/** Lazily loaded code may take longer than waitFor's default second on a busy machine. */
const LAZY_LOAD = { timeout: 5000 };

/**
 * Gives the harness environment a fixture to stabilize; the dialogs are not drawn inside it.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Host {}

/** The answers a dialog stream gave, and whether it completed. */
function answers<T>(stream: Observable<T>): { values: T[]; done: () => boolean } {
  const values: T[] = [];
  let completed = false;
  stream.subscribe({ next: (v) => values.push(v), complete: () => (completed = true) });
  return { values, done: () => completed };
}

describe('AlertService', () => {
  let alerts: AlertService;
  let loader: HarnessLoader;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ],
    });
    // Labels and messages expected below, such as "OK" or "This name is already in use.", come
    // from this file, so rewording them there breaks these tests.
    TestBed.inject(TranslateService).setTranslation('en', en);
    alerts = TestBed.inject(AlertService);
    // Dialogs and snack bars are attached to an overlay outside the fixture's element, so the
    // search has to start at the document root.
    loader = TestbedHarnessEnvironment.documentRootLoader(TestBed.createComponent(Host));
  });

  // An overlay outlives the test that opened it unless closed, and the next test's `dialog` could
  // then find the old one.
  afterEach(() => alerts.closeAll());

  /** The open dialog; input dialogs open once their component is fetched, so it is awaited. */
  async function dialog(): Promise<MatDialogHarness> {
    // `getHarness` rejects while no dialog matches, and `waitFor` repeats it until one does or the
    // timeout passes.
    return vi.waitFor(() => loader.getHarness(MatDialogHarness), LAZY_LOAD);
  }

  async function press(label: string): Promise<void> {
    const button = await (await dialog()).getHarness(MatButtonHarness.with({ text: label }));
    await button.click();
  }

  async function field(): Promise<MatInputHarness> {
    return (await dialog()).getHarness(MatInputHarness);
  }

  /** The error lines shown under the dialog's field. */
  async function errorText(): Promise<string> {
    // A field without errors gives an empty list, and so an empty string.
    const formField = await (await dialog()).getHarness(MatFormFieldHarness);
    return (await formField.getTextErrors()).join(' ');
  }

  it('shows a toast with the given text', async () => {
    alerts.toast('Deck exported.');
    // The snack bar's code is fetched with the first toast.
    const toast = await vi.waitFor(() => loader.getHarness(MatSnackBarHarness), LAZY_LOAD);
    expect(await toast.getMessage()).toBe('Deck exported.');
  });

  it('shows toasts asked for before the snack bar is there in their order, the last one staying', async () => {
    alerts.toast('Deck exported.');
    // Both calls share one pending fetch, and its callbacks run in call order. A snack bar that
    // opens dismisses the one before it, so "Deck saved." is left.
    alerts.toast('Deck saved.');
    await vi.waitFor(async () => {
      const toasts = await loader.getAllHarnesses(MatSnackBarHarness);
      expect(await Promise.all(toasts.map((toast) => toast.getMessage()))).toEqual(['Deck saved.']);
    }, LAZY_LOAD);
  });

  it('answers an alert once it is closed, with the default heading', async () => {
    const closed = answers(alerts.alert('Session has expired.'));
    expect(await (await dialog()).getTitleText()).toBe('Message');
    // The dialog is open but nothing has been emitted; closing it then gives exactly one undefined
    // and completes the stream.
    expect(closed.values).toEqual([]);
    await press('OK');
    expect(closed.values).toEqual([undefined]);
    expect(closed.done()).toBe(true);
  });

  it('shows an error with the error heading', async () => {
    // The returned stream is not subscribed to: the dialog opens from the call itself.
    alerts.error('Could not load.');
    expect(await (await dialog()).getTitleText()).toBe('Error');
    expect(await (await dialog()).getContentText()).toBe('Could not load.');
  });

  it.each([
    ['OK', true],
    ['Cancel', false],
  ])('answers a confirmation with %s as %s', async (label, expected) => {
    const answer = answers(alerts.confirm('Leave the game?'));
    await press(label);
    expect(answer.values).toEqual([expected]);
  });

  it('answers a confirmation closed from outside as false', async () => {
    const answer = answers(alerts.confirm('Leave the game?'));
    // The dialog must be open before `closeAll`, so that this covers closing it from outside
    // rather than before it appears.
    await dialog();
    alerts.closeAll();
    // The result is not used; the query lets the fixture settle, so the close has reached the
    // stream before the assertion.
    await loader.getAllHarnesses(MatDialogHarness);
    // A dialog closed without a result gives undefined, which `confirm` turns into false by
    // comparing with true.
    expect(answer.values).toEqual([false]);
  });

  // The calls are wrapped in functions because this table is built before `beforeEach` has
  // assigned `alerts`.
  it.each<[string, () => Observable<unknown>]>([
    ['name', () => alerts.inputName({ value: 'Old' })],
    ['number', () => alerts.inputNumber({ value: 3 })],
    ['choice', () => alerts.select({ options: [{ value: 11, viewValue: 'Fire' }], value: 11 })],
  ])('gives no answer when the %s dialog is cancelled', async (_kind, open) => {
    const answer = answers(open());
    await press('Cancel');
    expect(answer.values).toEqual([undefined]);
  });

  it('does not open an input dialog that was closed while it was being fetched', async () => {
    const answer = answers(alerts.inputName({ value: 'Old' }));
    // Runs before the fetch can deliver the component, even if it is already cached, because
    // promise callbacks wait for the current code to finish. The count noted by `inputName` is
    // then 0 while the service's is 1, so the stream completes without opening anything.
    alerts.closeAll();
    // Waiting for completion shows that the fetch has ended; otherwise the absence of a dialog
    // could just mean that it is still loading.
    await vi.waitFor(() => expect(answer.done()).toBe(true), LAZY_LOAD);
    expect(answer.values).toEqual([]);
    expect(await loader.getAllHarnesses(MatDialogHarness)).toEqual([]);
  });

  describe('name dialog', () => {
    const taken = { value: 'Old', invalidValues: ['Deck A'] };

    // "Old" equals the starting value and so answers undefined, the same as Cancel. "deck a" is
    // accepted although "Deck A" is taken, because names are compared exactly.
    it.each([
      ['the initial name unchanged', 'Old', undefined],
      ['a name with spaces around', '  New deck ', 'New deck'],
      ['a taken name in other case', 'deck a', 'deck a'],
    ])('answers %s with %s', async (_case, typed, expected) => {
      const answer = answers(alerts.inputName(taken));
      const input = await field();
      await input.setValue(typed);
      await input.blur();
      await press('OK');
      expect(answer.values).toEqual([expected]);
    });

    // Length is judged after trimming: " ab " has four characters but just two count, below the
    // minimum of three, and the blank text has none left.
    it.each([' ab ', '   '])('keeps OK disabled with the format message for %j', async (typed) => {
      alerts.inputName({ value: 'Old' });
      const input = await field();
      await input.setValue(typed);
      // Leaving the changed field is what brings up its error line, as the OK button cannot be
      // pressed here to do so.
      await input.blur();
      const ok = await (await dialog()).getHarness(MatButtonHarness.with({ text: 'OK' }));
      expect(await ok.isDisabled()).toBe(true);
      expect(await errorText()).toContain('This is not a valid name.');
    });

    // An empty value is invalid from the start, which disables OK, but the error line stays away
    // until the user has touched the field.
    it('starts with OK disabled for an empty new name, without an error line', async () => {
      alerts.inputName({ value: '' });
      const ok = await (await dialog()).getHarness(MatButtonHarness.with({ text: 'OK' }));
      expect(await ok.isDisabled()).toBe(true);
      expect(await errorText()).toBe('');
    });

    it('stays open on a taken name until the text differs from it', async () => {
      const answer = answers(alerts.inputName(taken));
      const input = await field();
      await input.setValue('Deck A');
      // A taken name does not disable OK beforehand: the press is what finds "Deck A" in the list,
      // remembers it as refused and revalidates the field. No blur is needed, because `ok` marks
      // the field touched and dirty itself.
      await press('OK');
      expect(answer.values).toEqual([]);
      expect(await errorText()).toContain('This name is already in use.');
      const ok = await (await dialog()).getHarness(MatButtonHarness.with({ text: 'OK' }));
      expect(await ok.isDisabled()).toBe(true);
      // The field is invalid just while it holds the refused name, so "Deck B" enables OK again.
      await input.setValue('Deck B');
      expect(await ok.isDisabled()).toBe(false);
      await press('OK');
      expect(answer.values).toEqual(['Deck B']);
    });

    it('labels the field with the default heading when no placeholder is given', async () => {
      alerts.inputName({ value: '', title: 'Enter deck name' });
      expect(await (await dialog()).getTitleText()).toBe('Enter deck name');
      expect(await (await field()).getPlaceholder()).toBe('Enter the name');
    });
  });

  describe('number dialog', () => {
    const bounds = { value: 3, minValue: 0, maxValue: 99 };

    it('reads 007 as 7', async () => {
      const answer = answers(alerts.inputNumber(bounds));
      await (await field()).setValue('007');
      await press('OK');
      expect(answer.values).toEqual([7]);
    });

    // With bounds 0 to 99, "100" and "-1" fall just outside, "1.5" is not whole and the empty text
    // is no number.
    it.each(['100', '-1', '1.5', ''])('refuses %j with the number message', async (typed) => {
      alerts.inputNumber(bounds);
      const input = await field();
      await input.setValue(typed);
      await input.blur();
      const ok = await (await dialog()).getHarness(MatButtonHarness.with({ text: 'OK' }));
      expect(await ok.isDisabled()).toBe(true);
      expect(await errorText()).toContain('This is not a valid number.');
    });
  });

  describe('select dialog', () => {
    // No `value` is given here, so nothing is preselected unless a test adds one.
    const decks = {
      options: [
        { value: 11, viewValue: 'Fire' },
        { value: 12, viewValue: 'Water' },
      ],
    };

    it('answers the preselected option', async () => {
      const answer = answers(alerts.select({ ...decks, value: 11 }));
      await press('OK');
      expect(answer.values).toEqual([11]);
    });

    it('answers the chosen option', async () => {
      const answer = answers(alerts.select(decks));
      const select = await (await dialog()).getHarness(MatSelectHarness);
      await select.open();
      // The option is picked by its shown text, while the answer is its `value`, 12.
      await select.clickOptions({ text: 'Water' });
      await press('OK');
      expect(answer.values).toEqual([12]);
    });

    // OK stays enabled without a selection and answers like Cancel, so a caller has to handle
    // undefined in both cases, as `play` in the table page does with its filter.
    it('gives no answer for OK with nothing selected', async () => {
      const answer = answers(alerts.select(decks));
      await press('OK');
      expect(answer.values).toEqual([undefined]);
    });
  });
});
