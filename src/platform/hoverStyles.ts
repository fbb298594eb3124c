// The pointer's hover on controls. Bundlers pick hoverStyles.native.ts on the phone (no pointer hovers) and
// hoverStyles.web.ts in the browser; this file is what the type checker sees.
export { installHoverStyles, SCRIM_MARK } from './hoverStyles.native';
