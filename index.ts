import { afterScriptTopLevel } from '@/platform/startup';

// The bundle's entry. The app's modules are required only once this script's own top level has returned (on
// the web; at once on the phone, see afterScriptTopLevel): what they do as they load (start a download, throw
// and catch an error inside a library) then leaves that top level off the stack.
afterScriptTopLevel(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/appStart') as typeof import('@/appStart')).startApp();
});
