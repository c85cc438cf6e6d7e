/*
 * Pins down what the login form accepts before a request is made. The parser is tested alone with
 * a table of texts, then the whole check is tested for trimming, for the order of its errors and
 * for the wording of the server hint.
 */
import { describe, expect, it } from "vitest";
import { checkConnectForm, LOGIN_ERROR, PASSWORD_ERROR, parseLogin, SERVER_ERROR } from "./connectForm.ts";

describe("parseLogin", () => {
  it.each<[string, number | null]>([
    ["52034817", 52034817],
    ["  52034817 \t", 52034817],
    ["007", 7],
    ["", null],
    ["   ", null],
    ["demo", null],
    ["5203481 7", null],
    ["52034817abc", null],
    ["-52034817", null],
    ["+52034817", null],
    ["5.2e7", null],
    ["0x1F", null],
    ["52 034 817", null],
    ["99999999999999999999", null],
  ])("%j → %s", (text, login) => {
    // Number() alone would read "0x1F" as 31 and "5.2e7" as 52000000. The last row is all digits
    // but exceeds 9007199254740991, the largest exact integer, so it is refused too.
    expect(parseLogin(text)).toBe(login);
  });
});

describe("checkConnectForm", () => {
  const good = { login: " 52034817 ", password: "Demo#2026", server: "  KelvoryDemo-Server " };

  it("passes the trimmed login and server and the password exactly as typed", () => {
    expect(checkConnectForm({ ...good, password: " Demo#2026 " })).toEqual({
      ok: true,
      credentials: { login: 52034817, password: " Demo#2026 ", server: "KelvoryDemo-Server" },
    });
  });

  it.each([
    ["a login of letters", { ...good, login: "abc" }, LOGIN_ERROR],
    ["an empty password", { ...good, password: "" }, PASSWORD_ERROR],
    ["a blank server", { ...good, server: "   " }, SERVER_ERROR],
    ["everything missing (login first)", { login: "", password: "", server: "" }, LOGIN_ERROR],
    ["password and server missing (password first)", { ...good, password: "", server: "" }, PASSWORD_ERROR],
  ])("refuses %s", (_case, values, error) => {
    // Only the first problem is reported, in the order login, password, server.
    expect(checkConnectForm(values)).toEqual({ ok: false, error });
  });

  it("names the same example server as the placeholder", () => {
    expect(SERVER_ERROR).toMatch(/^Server is required \(e\.g\. \S+-MT5\w+\d\)$/);
  });
});
