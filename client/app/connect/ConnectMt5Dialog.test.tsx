// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/ApiError.ts";
import { account } from "../../core/api/records/fixtures.ts";
import { useAppStore } from "../../core/store/index.ts";
import { currentModal, dismissModal } from "../../core/ui/index.ts";
import { byText, click, field, mount, press, settle, typeInto, unmountAll } from "../../core/ui/testing/dom.ts";
import { ConnectMt5Dialog, type ConnectMt5DialogProps } from "./ConnectMt5Dialog.tsx";
import { EXAMPLE_SERVER, LOGIN_ERROR, PASSWORD_ERROR, SERVER_ERROR } from "./connectForm.ts";

/**
 * Vitest moves vi.mock above the imports, so the mocks its factory uses must be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  connect: vi.fn(),
  credentialsSaveMt5: vi.fn(),
  credentialsStatus: vi.fn(),
  status: vi.fn(),
}));
// Replaces the whole client module, so no request leaves the test. Only the four methods above
// exist; a dialog that starts calling another needs it added there.
vi.mock("../../core/api/apiClient.ts", () => ({ apiClient: api }));

/**
 * Mounts an open dialog and returns its mocked callbacks. The onClose mock does not change the
 * open prop, so the dialog stays mounted after asking to close.
 */
function open(over: Partial<Pick<ConnectMt5DialogProps, "firstRun">> = {}) {
  const props = { open: true, firstRun: false, onClose: vi.fn(), onConnected: vi.fn(), ...over };
  const view = mount(<ConnectMt5Dialog {...props} />);
  return { props, ...view };
}

function fill(login: string, password: string, server: string) {
  typeInto(field("login"), login);
  typeInto(field("password"), password);
  typeInto(field("server"), server);
}

/**
 * Gives null when no alert is drawn, which keeps "no error" distinct from an alert with the wrong
 * text.
 */
const errorLine = () => document.querySelector('[role="alert"]')?.textContent ?? null;
const saveBox = () => document.querySelector<HTMLInputElement>('form input[type="checkbox"]');

// Sets the replies of a successful attempt again before each test, since clearing mocks drops
// their calls but may leave a failing reply in place. No default is given for status; tests that
// expect that request set it themselves.
beforeEach(() => {
  api.connect.mockResolvedValue({ connected: true, account });
  api.credentialsSaveMt5.mockResolvedValue(null);
  api.credentialsStatus.mockResolvedValue({ has_mt5: false });
  useAppStore.setState({ connected: false, account: null });
});

// Dismisses until no modal is current, so a notice raised in one test cannot be read by the next.
afterEach(() => {
  while (currentModal()) dismissModal();
  unmountAll();
  vi.clearAllMocks();
});

describe("ConnectMt5Dialog form", () => {
  // The saved-login request must wait until the dialog is open, not merely rendered.
  it("shows nothing while closed and asks nothing", () => {
    mount(<ConnectMt5Dialog open={false} firstRun={false} onClose={vi.fn()} />);
    expect(document.body.textContent).toBe("");
    expect(api.credentialsStatus).not.toHaveBeenCalled();
  });

  it("offers the example server as the placeholder", () => {
    open();
    expect(field("server").placeholder).toBe(`e.g. ${EXAMPLE_SERVER}`);
    expect(field("password").type).toBe("password");
    expect(field("login").inputMode).toBe("numeric");
  });

  // Each row breaks one field and keeps the other two valid, so the message shown can only come
  // from that field's check. The server made of spaces shows that blanks do not count as text.
  it.each([
    ["letters for a login", "demo", "pw", "srv", LOGIN_ERROR],
    ["no password", "52034817", "", "srv", PASSWORD_ERROR],
    ["a blank server", "52034817", "pw", "   ", SERVER_ERROR],
  ])("stops at %s without sending anything", async (_case, login, password, server, error) => {
    open();
    fill(login, password, server);
    click(byText("Connect & Save"));
    await settle();
    expect(errorLine()).toBe(error);
    expect(api.connect).not.toHaveBeenCalled();
    expect(api.credentialsSaveMt5).not.toHaveBeenCalled();
  });

  // Login and server are typed with surrounding spaces and arrive trimmed, and the login arrives
  // as a number. Saving must come after connecting, so that refused details are not stored.
  it("connects, then saves, stores the account, reports and closes", async () => {
    const { props } = open();
    fill("  52034817 ", "Demo#2026", " KelvoryDemo-Server ");
    click(byText("Connect & Save"));
    await settle();
    expect(api.connect).toHaveBeenCalledWith({ login: 52034817, password: "Demo#2026", server: "KelvoryDemo-Server" });
    expect(api.credentialsSaveMt5).toHaveBeenCalledWith(52034817, "Demo#2026", "KelvoryDemo-Server");
    // The call order is a counter shared by all mocks, so it can compare two different functions.
    // If the second call never happened, the fallback 0 makes the comparison fail.
    expect(api.connect.mock.invocationCallOrder[0]).toBeLessThan(
      api.credentialsSaveMt5.mock.invocationCallOrder[0] ?? 0,
    );
    expect(useAppStore.getState()).toMatchObject({ connected: true, account });
    expect(props.onConnected).toHaveBeenCalledTimes(1);
    expect(props.onClose).toHaveBeenCalledTimes(1);
    // The parent hears of the connection before it is asked to close the dialog.
    expect(props.onConnected.mock.invocationCallOrder[0]).toBeLessThan(props.onClose.mock.invocationCallOrder[0] ?? 0);
  });

  // The field can still be read after success because the mocked onClose leaves the dialog open;
  // clearing must therefore not depend on unmounting.
  it("empties the password field once connected, even when the dialog stays mounted", async () => {
    open();
    fill("52034817", "Demo#2026", "KelvoryDemo-Server");
    click(byText("Connect & Save"));
    await settle();
    expect(field("password").value).toBe("");
  });

  // The box starts ticked, so a single click turns saving off.
  it("calls only connect with saving unticked", async () => {
    open();
    fill("52034817", "Demo#2026", "KelvoryDemo-Server");
    click(saveBox() as HTMLInputElement);
    expect(saveBox()?.checked).toBe(false);
    click(byText("Connect & Save"));
    await settle();
    expect(api.connect).toHaveBeenCalledTimes(1);
    expect(api.credentialsSaveMt5).not.toHaveBeenCalled();
  });

  // A refusal must leave the form ready for another try: values kept, callbacks not called, store
  // still disconnected and the button enabled again.
  it("keeps the dialog and the typed values after a refused login, showing the reason", async () => {
    api.connect.mockRejectedValue(new ApiError("Invalid credentials: wrong login, password or server", undefined, 401));
    const { props } = open();
    fill("52034817", "wrong", "KelvoryDemo-Server");
    click(byText("Connect & Save"));
    await settle();
    expect(errorLine()).toBe("Invalid credentials: wrong login, password or server");
    expect(props.onClose).not.toHaveBeenCalled();
    expect(props.onConnected).not.toHaveBeenCalled();
    expect([field("login").value, field("password").value, field("server").value]).toEqual([
      "52034817",
      "wrong",
      "KelvoryDemo-Server",
    ]);
    expect(useAppStore.getState().connected).toBe(false);
    expect(byText("Connect & Save")).not.toHaveProperty("disabled", true);
  });

  // Here the promise resolves, so a check for rejection alone would take it for success; the
  // connected flag in the reply has to be read as well.
  it("treats a not-connected reply as a failure and keeps the dialog open", async () => {
    api.connect.mockResolvedValue({ connected: false, account: null });
    const { props } = open();
    fill("52034817", "Demo#2026", "KelvoryDemo-Server");
    click(byText("Connect & Save"));
    await settle();
    expect(errorLine()).toBe("connect failed — check login / password / server");
    expect(props.onClose).not.toHaveBeenCalled();
    expect(api.credentialsSaveMt5).not.toHaveBeenCalled();
  });

  // The backend's message repeats the password on purpose; the dialog must mask it before drawing
  // the text.
  it("never shows the typed password in the error line", async () => {
    api.connect.mockRejectedValue(new ApiError("rejected password s3cret!pw", undefined, 401));
    open();
    fill("52034817", "s3cret!pw", "KelvoryDemo-Server");
    click(byText("Connect & Save"));
    await settle();
    expect(errorLine()).toBe("rejected password •••");
  });

  describe("a connection change while the attempt is out", () => {
    // Gives a promise the test settles by hand. The executor runs at once, so resolve already
    // holds the real function when the object is returned.
    const deferred = () => {
      let resolve: (value: unknown) => void = () => {};
      const promise = new Promise((r) => {
        resolve = r;
      });
      return { promise, resolve };
    };

    // The step names the mock that is left hanging, so the same disconnect is tried during the
    // connect request and during the save that follows it.
    it.each([
      ["while connecting", "connect"],
      ["while saving the login", "credentialsSaveMt5"],
    ] as const)("a disconnect %s: the backend's present word decides, not the stale reply", async (_when, step) => {
      // Starts connected, so that the disconnect below is a real change of the store.
      useAppStore.setState({ connected: true, account });
      const pending = deferred();
      api[step].mockReturnValue(pending.promise);
      api.status.mockResolvedValue({ connected: false, account: null });
      const { props } = open();
      fill("52034817", "Demo#2026", "KelvoryDemo-Server");
      click(byText("Connect & Save"));
      await settle();
      // F10 went through meanwhile
      useAppStore.getState().setConnection(false, null);
      // Each step gets its usual kind of reply: a connected account for connect, null for the
      // save.
      pending.resolve(step === "connect" ? { connected: true, account } : null);
      await settle();
      // The late success must not bring the connection back: status is asked once and its answer
      // is what the store ends with. The dialog still closes.
      expect(api.status).toHaveBeenCalledTimes(1);
      expect(useAppStore.getState()).toMatchObject({ connected: false, account: null });
      expect(props.onClose).toHaveBeenCalledTimes(1);
    });

    // The late reply carries login 1, while the other change stored the fixture account. Comparing
    // by identity shows that the stored object was left untouched when status failed.
    it("an unanswered status check leaves the store as the other change left it", async () => {
      const pending = deferred();
      api.connect.mockReturnValue(pending.promise);
      api.status.mockRejectedValue(new ApiError("Backend unreachable"));
      open();
      fill("52034817", "Demo#2026", "KelvoryDemo-Server");
      click(byText("Connect & Save"));
      await settle();
      useAppStore.getState().setConnection(true, account);
      pending.resolve({ connected: true, account: { ...account, login: 1 } });
      await settle();
      expect(useAppStore.getState().account).toBe(account);
    });

    // The extra status request is made only when the connection changed during the attempt; a
    // plain success uses the connect reply itself.
    it("an attempt nothing overtook is stored without asking again", async () => {
      open();
      fill("52034817", "Demo#2026", "KelvoryDemo-Server");
      click(byText("Connect & Save"));
      await settle();
      expect(api.status).not.toHaveBeenCalled();
      expect(useAppStore.getState()).toMatchObject({ connected: true, account });
    });
  });

  // The caption is looked up right after the click, without settling, so the busy state has to be
  // set before the reply arrives. The test then finishes the request, so nothing stays pending.
  it("disables the button and says so while connecting", async () => {
    let finish: (v: unknown) => void = () => {};
    api.connect.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    open();
    fill("52034817", "Demo#2026", "KelvoryDemo-Server");
    click(byText("Connect & Save"));
    const button = byText("Connecting…") as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    finish({ connected: true, account });
    await settle();
  });

  // A failed save does not undo the connection. The dialog closes all the same, so the reason goes
  // to a modal rather than to the form's error line.
  it("tells the trader when the connection stands but the login was not saved", async () => {
    api.credentialsSaveMt5.mockRejectedValue(new ApiError("vault locked"));
    const { props } = open();
    fill("52034817", "Demo#2026", "KelvoryDemo-Server");
    click(byText("Connect & Save"));
    await settle();
    expect(props.onClose).toHaveBeenCalled();
    expect(useAppStore.getState().connected).toBe(true);
    expect(currentModal()?.message).toBe("Connected, but the login was not saved: vault locked");
  });
});

describe("ConnectMt5Dialog attach mode", () => {
  // No settling is needed after the first click, because "abc" fails the login check before any
  // request is sent. The error and the values must outlive the fields, which leave the screen in
  // attach mode.
  it("keeps typed values and the error across a mode switch", async () => {
    open();
    typeInto(field("login"), "abc");
    click(byText("Connect & Save"));
    click(byText("MT5 already running"));
    expect(errorLine()).toBe(LOGIN_ERROR);
    click(byText("Enter login"));
    expect(field("login").value).toBe("abc");
  });

  it("attaches with an empty request and closes", async () => {
    const { props } = open();
    click(byText("MT5 already running"));
    click(byText("Attach to running MT5"));
    await settle();
    // Demands a call with no arguments at all. The attach button passes its handler straight to
    // onClick, so the click event must not be forwarded to connect.
    expect(api.connect).toHaveBeenCalledWith();
    expect(api.credentialsSaveMt5).not.toHaveBeenCalled();
    expect(props.onClose).toHaveBeenCalled();
  });

  // Attach mode has its own fallback text, which points to the terminal instead of to login,
  // password and server.
  it("shows the attach fallback when no terminal answers", async () => {
    api.connect.mockRejectedValue(new Error(""));
    open();
    click(byText("MT5 already running"));
    click(byText("Attach to running MT5"));
    await settle();
    expect(errorLine()).toBe("no logged-in MT5 terminal found — open MT5 and log in first");
  });
});

describe("ConnectMt5Dialog frame", () => {
  // The note depends on an answer that arrives after mounting, hence the wait before reading the
  // page.
  it("shows the saved-credentials note when the backend holds a login", async () => {
    api.credentialsStatus.mockResolvedValue({ has_mt5: true });
    open();
    await settle();
    expect(document.body.textContent).toContain("Saved credentials found — reconnecting uses them automatically.");
  });

  // The note is only a hint, so a failed status request leaves it out.
  it("leaves the note out when the status request fails", async () => {
    api.credentialsStatus.mockRejectedValue(new ApiError("HTTP 503"));
    open();
    await settle();
    expect(document.body.textContent).not.toContain("Saved credentials found");
  });

  // All three ways out can be tried on one mount, because the mocked onClose does not take the
  // dialog away.
  it("closes from ✕, the backdrop and Escape outside first-run form", () => {
    const { props } = open();
    click(byText("✕"));
    click(document.querySelector('[data-testid="connect-backdrop"]') as Element);
    press("Escape");
    expect(props.onClose).toHaveBeenCalledTimes(3);
  });

  // A press on the panel must not be taken for one on the backdrop, or using the form would close
  // it.
  it("does not close from a click inside the panel", () => {
    const { props } = open();
    click(document.querySelector('[role="dialog"]') as Element);
    expect(props.onClose).not.toHaveBeenCalled();
  });

  // Looking up a missing text throws, so the lookup is wrapped in a function to assert that ✕ is
  // absent.
  it("in first-run form is left only by its Skip for now, not by the backdrop or Escape", () => {
    const onSkip = vi.fn();
    const onClose = vi.fn();
    mount(<ConnectMt5Dialog open firstRun onClose={onClose} onSkip={onSkip} />);
    expect(() => byText("✕")).toThrow();
    click(document.querySelector('[data-testid="connect-backdrop"]') as Element);
    press("Escape");
    expect(onClose).not.toHaveBeenCalled();
    click(byText("Skip for now"));
    expect(onSkip).toHaveBeenCalledTimes(1);
  });

  // An onSkip handler is passed here too, so the button must depend on firstRun and not on whether
  // a handler exists.
  it("offers Skip for now only in first-run form, and takes the focus when it opens", () => {
    mount(<ConnectMt5Dialog open firstRun={false} onClose={vi.fn()} onSkip={vi.fn()} />);
    expect(() => byText("Skip for now")).toThrow();
    expect(document.activeElement).toBe(document.querySelector('[role="dialog"]'));
  });

  // Rerendering the same view changes only the open prop, as a parent that keeps the dialog
  // mounted would. Typed values must be dropped on closing, not merely hidden.
  it("forgets everything typed, the password first, when closed and opened again", () => {
    const props = { firstRun: false, onClose: vi.fn() };
    const view = mount(<ConnectMt5Dialog open {...props} />);
    fill("52034817", "Demo#2026", "KelvoryDemo-Server");
    view.rerender(<ConnectMt5Dialog open={false} {...props} />);
    expect(document.querySelector('input[type="password"]')).toBeNull();
    view.rerender(<ConnectMt5Dialog open {...props} />);
    expect(field("password").value).toBe("");
  });

  // The first attempt is still out when the dialog closes and reopens. Its reply still updates the
  // store, because the connection is real, but it must not call onClose for the new opening. The
  // idle caption at the end shows that the reopened form did not inherit the busy state.
  it("does not let a late reply close a dialog opened again since", async () => {
    let finish: (v: unknown) => void = () => {};
    api.connect.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const onClose = vi.fn();
    const view = mount(<ConnectMt5Dialog open firstRun={false} onClose={onClose} />);
    fill("52034817", "Demo#2026", "KelvoryDemo-Server");
    click(byText("Connect & Save"));
    view.rerender(<ConnectMt5Dialog open={false} firstRun={false} onClose={onClose} />);
    view.rerender(<ConnectMt5Dialog open firstRun={false} onClose={onClose} />);
    finish({ connected: true, account });
    await settle();
    expect(onClose).not.toHaveBeenCalled();
    expect(useAppStore.getState().connected).toBe(true);
    expect(byText("Connect & Save")).toBeTruthy();
  });
});
