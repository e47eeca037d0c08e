// The browser adapter itself, not the fake that the jest set-up puts in the folder's place.
const web = jest.requireActual<typeof import('./index')>('./index');

describe('browser monitor', () => {
  // Sets what currentKind reads; the connection is defined as configurable so that later calls can
  // redefine it and the clean-up can delete it.
  function setBrowser(onLine: boolean, type?: string) {
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    Object.defineProperty(navigator, 'connection', {
      configurable: true,
      value: type === undefined ? undefined : { type },
    });
  }
  afterEach(() => {
    jest.restoreAllMocks();
    // Restoring the mocks undoes only the onLine spy; the defined property would otherwise leak
    // into the next test.
    Reflect.deleteProperty(navigator, 'connection');
  });

  // Being offline outweighs a named "wifi", while an absent or unknown type counts as Wi-Fi.
  it.each`
    onLine   | type           | kind
    ${false} | ${'wifi'}      | ${'none'}
    ${true}  | ${undefined}   | ${'wifi'}
    ${true}  | ${'unknown'}   | ${'wifi'}
    ${true}  | ${'wifi'}      | ${'wifi'}
    ${true}  | ${'cellular'}  | ${'mobile'}
    ${true}  | ${'ethernet'}  | ${'ethernet'}
    ${true}  | ${'bluetooth'} | ${'bluetooth'}
    ${true}  | ${'none'}      | ${'none'}
  `('online $onLine naming $type counts as $kind', ({ onLine, type, kind }) => {
    setBrowser(onLine, type);
    expect(web.currentKind()).toBe(kind);
  });
});
