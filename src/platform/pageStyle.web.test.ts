/** @jest-environment jsdom */
import { installHoverStyles } from '@/platform/hoverStyles.web';
import { ensureLeafletStyles } from '@/platform/leafletStyles.web';

const sheets = (name: string) => document.head.querySelectorAll(`style[data-rk="${name}"]`);

describe("the app's style sheets on the page", () => {
  it('adds the hover and the map sheets once each, however often they are asked for', () => {
    installHoverStyles();
    ensureLeafletStyles();
    installHoverStyles();
    ensureLeafletStyles();
    expect(sheets('hover')).toHaveLength(1);
    expect(sheets('leaflet')).toHaveLength(1);
    expect(sheets('hover')[0].textContent).toContain(':hover');
    expect(sheets('leaflet')[0].textContent).toContain('.leaflet-pane');
  });
});
