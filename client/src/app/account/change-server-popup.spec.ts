/*
 * Drives the server-change dialog through its real form while HttpTestingController stands in for
 * the network. Most cases open the popup, type an address, press OK and then answer the pending
 * info request by hand, because nothing happens until that answer arrives. The outcome is read
 * from the recorded toasts, the field errors, the dialog state, localStorage and the address held
 * by ApiService.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatDialog, MatDialogState } from '@angular/material/dialog';

import { ApiService } from '../net/api.service';
import { APP_CONFIG } from '../net/app-config';
import { ChangeServerPopup } from './change-server-popup';
import { LoginRememberService } from './login-remember.service';
import { formDriver, SERVER, settle, setUpAccountTest, stabilize } from './testing/account-testing';

const OTHER = 'http://other.example:9';

describe('ChangeServerPopup', () => {
  let world: ReturnType<typeof setUpAccountTest>;
  let http: HttpTestingController;
  let version: number;

  beforeEach(() => {
    // The switching cases store an address under "apiUrl", which would otherwise carry over into
    // the next case.
    localStorage.clear();
    world = setUpAccountTest();
    http = TestBed.inject(HttpTestingController);
    version = TestBed.inject(APP_CONFIG).apiVersion;
  });

  afterEach(() => {
    TestBed.inject(MatDialog).closeAll();
    // Fails a case that leaves a request unanswered, so every info request the popup sends has to
    // be expected.
    http.verify();
  });

  // Returns with the info request still open: the caller must flush it or make it fail, then wait,
  // before checking any result.
  async function changeTo(address: string) {
    const ref = TestBed.inject(MatDialog).open(ChangeServerPopup);
    TestBed.tick();
    await settle();
    const form = formDriver(ref.componentRef!.location.nativeElement as HTMLElement);
    await form.type('address', address);
    form.press('OK');
    return { ref, form };
  }

  it('starts with the current address', async () => {
    const ref = TestBed.inject(MatDialog).open(ChangeServerPopup);
    TestBed.tick();
    await settle();
    expect(formDriver(ref.componentRef!.location.nativeElement).input('address').value).toBe(
      SERVER,
    );
  });

  // The popup refuses only a version greater than the client's, so offsets 0 and -1 both pass.
  it.each([0, -1])("switches to a server whose version is %i from the client's", async (offset) => {
    const { ref } = await changeTo(OTHER);
    const info = http.expectOne(`${OTHER}/v1/login/info`);
    // The address is not yet the client's server, so the question must go out without the sign-in
    // token.
    expect(info.request.headers.has('Auth-Token')).toBe(false);
    info.flush({ config: { apiVersion: version + offset } });
    await settle();

    expect(TestBed.inject(ApiService).getApiUrl()).toBe(OTHER);
    expect(world.sockets.at(-1)?.url).toBe(OTHER);
    expect(localStorage.getItem('apiUrl')).toBe(OTHER);
    expect(world.toasts).toEqual(['Server address successfully changed.']);
    expect(ref.getState()).not.toBe(MatDialogState.OPEN);
  });

  // One version above the client's is the smallest refused difference; the dialog stays open and
  // the old address stays in use.
  it('refuses a newer server and marks the address', async () => {
    const { ref, form } = await changeTo(OTHER);
    http.expectOne(`${OTHER}/v1/login/info`).flush({ config: { apiVersion: version + 1 } });
    await stabilize();

    expect(world.toasts).toEqual(['The server is not supported by this client.']);
    expect(form.errors()).toEqual(['Could not connect to this server.']);
    expect(form.button('OK').disabled).toBe(true);
    expect(TestBed.inject(ApiService).getApiUrl()).toBe(SERVER);
    expect(ref.getState()).toBe(MatDialogState.OPEN);
  });

  // The popup's own error handler only marks the field, so the single toast expected here comes
  // from elsewhere.
  it("refuses an address where nothing answers, after the error filter's message", async () => {
    const { form } = await changeTo(OTHER);
    http.expectOne(`${OTHER}/v1/login/info`).error(new ProgressEvent('error'));
    await stabilize();
    expect(world.toasts).toEqual(['Could not connect to server.']);
    expect(form.errors()).toEqual(['Could not connect to this server.']);
  });

  // The popup passes undefined for the configured address, which has to remove the stored entry
  // rather than overwrite it.
  it('forgets the remembered address when going back to the default one', async () => {
    TestBed.inject(LoginRememberService).rememberApiUrl(OTHER);
    await changeTo(SERVER);
    http.expectOne(`${SERVER}/v1/login/info`).flush({ config: { apiVersion: version } });
    await settle();
    expect(localStorage.getItem('apiUrl')).toBeNull();
    expect(world.toasts).toEqual(['Server address successfully changed.']);
  });

  // A trailing slash, a capital letter in the host and a scheme other than http each fail. OK is
  // not pressed, so no request is expected.
  it.each(['http://other:9/', 'http://Other:9', 'ftp://other'])(
    'does not accept the malformed address %s',
    async (address) => {
      const ref = TestBed.inject(MatDialog).open(ChangeServerPopup);
      TestBed.tick();
      await settle();
      const form = formDriver(ref.componentRef!.location.nativeElement as HTMLElement);
      await form.type('address', address);
      expect(form.errors()).toEqual(['This is not a valid address.']);
      expect(form.button('OK').disabled).toBe(true);
    },
  );
});
