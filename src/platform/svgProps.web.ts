// Writes attributes straight onto a drawn react-native-svg element, without a React render. In the browser
// the library's elements take the new attributes wrapped in `style` and set them on the DOM node.
export interface SvgElementHandle {
  setNativeProps(props: object): void;
}

export function setSvgProps(element: SvgElementHandle | null, props: Record<string, number | string>): void {
  element?.setNativeProps({ style: props });
}
