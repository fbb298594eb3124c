import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { shellTabs } from '@/app/shellTabs';
import { MaterialCommunityIcons, type IconName } from '@/ui/MaterialCommunityIcons';

describe('the tab bar icons', () => {
  // A name without a glyph draws an empty gap: the selected tab would show only its highlight.
  it.each(shellTabs.flatMap((tab) => [`${tab.label}:${tab.icon}`, `${tab.label}:${tab.selectedIcon}`]))(
    '%s is drawn',
    (entry) => {
      const name = entry.slice(entry.indexOf(':') + 1) as IconName;
      render(<MaterialCommunityIcons name={name} size={24} color="#FFFFFF" />);
      const paths = screen.UNSAFE_queryAllByType(Path).map((p) => (p.props as { d: string }).d);
      expect(paths).toHaveLength(1);
      expect(paths[0].length).toBeGreaterThan(10);
    },
  );
});
