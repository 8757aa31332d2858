import { Text, View } from 'react-native';

import type { TitleGroup } from '../definition/types';
import { declaredTextStyle } from './textStyle';

/** A heading: the title in its style, inside the group's padding, sized to its content. */
export function TitleGroupView({ group }: { group: TitleGroup }) {
  const { padding } = group;
  return (
    <View
      style={{
        paddingLeft: padding.left,
        paddingTop: padding.top,
        paddingRight: padding.right,
        paddingBottom: padding.bottom,
        alignItems: 'flex-start',
      }}
    >
      <Text accessibilityRole="header" style={declaredTextStyle(group.titleStyle)}>
        {group.title}
      </Text>
    </View>
  );
}

/** A first-frame guess of a title's height, corrected once it has been measured. */
export const estimatedTitleHeight = (group: TitleGroup): number =>
  group.padding.top + group.padding.bottom + Math.ceil(group.titleStyle.size * 1.2);
