// Writes attributes straight onto a drawn react-native-svg element, without a React render. The phone's
// elements take the attributes as native props.
export interface SvgElementHandle {
  setNativeProps(props: object): void;
}

export function setSvgProps(element: SvgElementHandle | null, props: Record<string, number | string>): void {
  element?.setNativeProps(props);
}
