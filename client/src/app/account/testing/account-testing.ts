/*
 * Builds the shared test environment of the account screens and the helpers that drive them.
 * `setUpAccountTest` configures the injector and then stubs toasts and navigation, so it has to
 * run before a test injects anything. `formDriver` works on the rendered elements, while `settle`
 * and `stabilize` let promises and change detection catch up between a user's action and the check
 * that follows.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import en from '../../../assets/i18n/en.json';
import { apiErrorInterceptor } from '../../net/api-error-filter';
import { APP_CONFIG, defaultAppConfig, type AppConfig } from '../../net/app-config';
import { SESSION_END } from '../../net/session-end';
import { type FakeSocket, provideFakeSockets } from '../../net/testing/fake-socket';
import { CREDENTIAL_STORAGE, type CredentialStorage } from '../../platform/credential-storage';
import { AlertService } from '../../ui/alert/alert.service';
import { SignOutService } from '../sign-out.service';

export const SERVER = 'http://server:8080';

/** Credential storage kept in a map. */
export class MemoryCredentialStorage implements CredentialStorage {
  /**
   * Public so that tests can look at what was stored without going through the promises.
   */
  readonly values = new Map<string, string>();

  async get(name: string): Promise<string | undefined> {
    return this.values.get(name);
  }

  async set(name: string, value: string): Promise<void> {
    this.values.set(name, value);
  }

  async remove(name: string): Promise<void> {
    this.values.delete(name);
  }
}

/** The account screens' world: REST against a testing backend, fake sockets, English texts. */
export function setUpAccountTest(
  config: Partial<AppConfig> = {},
  providers: (Provider | EnvironmentProviders)[] = [],
) {
  const fakes = provideFakeSockets();
  const storage = new MemoryCredentialStorage();
  // The order decides: `config` is spread last and may even replace `apiUrl`, and the caller's
  // `providers` override earlier ones for the same token. Route lists add up instead, so the empty
  // router list does not get in the way of a caller's routes.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([apiErrorInterceptor])),
      provideHttpClientTesting(),
      provideRouter([]),
      provideTranslateService({ lang: 'en' }),
      fakes.provider,
      { provide: CREDENTIAL_STORAGE, useValue: storage },
      { provide: APP_CONFIG, useValue: { ...defaultAppConfig(), apiUrl: SERVER, ...config } },
      { provide: SESSION_END, useExisting: SignOutService },
      ...providers,
    ],
  });
  // The first `inject` creates the injector, after which the module can no longer be configured.
  // From here on, texts come out in English without a loader.
  TestBed.inject(TranslateService).setTranslation('en', en);
  const alerts = TestBed.inject(AlertService);
  const toasts: string[] = [];
  // Toasts are recorded instead of shown, in the order they were asked for.
  vi.spyOn(alerts, 'toast').mockImplementation((text) => void toasts.push(text));
  // Navigation reports success without changing the route. A test that needs real routing has to
  // restore this spy first.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  return { sockets: fakes.sockets as FakeSocket[], storage, alerts, toasts, navigate };
}

/** Lets pending promises run. */
export async function settle(): Promise<void> {
  // Each `await` lets one further link of a promise chain run, so chains of up to about ten links
  // finish. Timers do not run here.
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}

/** Lets the screens catch up: a check, the form updates it starts, and a check of those. */
export async function stabilize(): Promise<void> {
  // `ngModel` writes its value in a promise after a check. The first tick starts that write, the
  // second `settle` lets it happen, and the last tick renders the result.
  await settle();
  TestBed.tick();
  await settle();
  TestBed.tick();
}

/** Types into and presses the controls of a rendered form, as a user would. */
export function formDriver(root: HTMLElement) {
  const input = (name: string) => {
    const element = root.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    if (!element) throw new Error(`The form has no field named "${name}".`);
    return element;
  };
  const button = (text: string) => {
    // Compares the whole trimmed text, so `Submit` does not match a longer label; with equal
    // labels the first button wins.
    const found = [...root.querySelectorAll<HTMLButtonElement>('button')].find(
      (candidate) => candidate.textContent?.trim() === text,
    );
    if (!found) throw new Error(`The form has no button "${text}".`);
    return found;
  };
  return {
    input,
    button,
    /** Types the text into the field and leaves it. */
    async type(name: string, value: string): Promise<void> {
      // Setting `value` from code fires no event. The form learns of the text through `input`, and
      // `blur` marks the field as touched.
      input(name).value = value;
      input(name).dispatchEvent(new Event('input'));
      input(name).dispatchEvent(new Event('blur'));
      await settle();
      TestBed.tick();
    },
    press(text: string): void {
      // The click and one check run synchronously; whatever waits for a promise needs a
      // `stabilize` from the caller.
      button(text).click();
      TestBed.tick();
    },
    /** The texts shown under the fields. */
    errors(): string[] {
      return [...root.querySelectorAll('mat-error')].map(
        (error) => error.textContent?.trim() ?? '',
      );
    },
  };
}
