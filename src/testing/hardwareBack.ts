import { BackHandler } from 'react-native';

type Handler = () => boolean | null | undefined;

/**
 * The phone's back button, as Android hands it out: the handlers added through `BackHandler` are asked
 * newest first until one says it handled the press. Call before rendering (the navigation container adds its
 * handler when it mounts); `press()` tells whether anything handled it (false: the app would close).
 */
export function fakeHardwareBack() {
  const handlers: Handler[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
    handlers.push(handler as Handler);
    return {
      remove: () => {
        const at = handlers.indexOf(handler as Handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
  return {
    press(): boolean {
      for (const handler of [...handlers].reverse()) if (handler()) return true;
      return false;
    },
    restore: () => spy.mockRestore(),
  };
}
