import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Identifier } from '@/api/dto/common';
import type { ErrandItemStatus } from '@/state/errands';

import type { ErrandItem } from './errandItems';
import { useCommonTranslation } from '@/i18n';
import {
  appColors,
  Checkbox,
  hiddenFromAccessibility,
  ListRow,
  SpokenText,
  useColorSchemeValue,
  useTheme,
} from '@/ui';

import { formatErrandDate } from './errandDate';
import { errandLabel } from './errandItems';
import { DetailErrandItemTestIds } from './DetailErrandItemTestIds';

export { DetailErrandItemTestIds };

/** Comments longer than this show their start and "..." until touched. */
export const COMMENT_PREVIEW_LENGTH = 100;

/**
 * A comment of 100 characters is shown whole; one of 101 is cut to its first 100 plus "...",
 * unless `expanded` is true.
 */
export function commentShown(comment: string, expanded: boolean): string {
  return expanded || comment.length <= COMMENT_PREVIEW_LENGTH
    ? comment
    : `${comment.slice(0, COMMENT_PREVIEW_LENGTH)}...`;
}

// Background of a row by its last live change: [light, dark].
const STATUS_COLORS: Record<Exclude<ErrandItemStatus, 'none'>, [string, string]> = {
  created: ['blue.200', appColors.errandCreatedDark],
  updated: ['yellow.100', 'yellow.600'],
  deleted: ['red.300', 'red.800'],
};

export interface DetailErrandItemProps {
  item: ErrandItem;
  /** Show the check box. */
  selectable: boolean;
  toggleSelected?: (id: Identifier) => void;
  handleExpanded?: (id: Identifier) => void;
  /** The backend refused its completion: its message; it cannot be completed again meanwhile. */
  refusal?: string;
}

/**
 * Default for both handlers, so the presses can call them without asking whether they were passed.
 */
const nothing = () => undefined;

/**
 * Translation keys of the statuses; 'none' has no entry, so each use rules it out first.
 */
const statusKey = {
  created: 'state.new',
  updated: 'state.changed',
  deleted: 'state.deleted',
} as const;

/** One errand: its last live change as a colour, a check box, the title, the comment and the date. */
export function DetailErrandItem({
  item,
  selectable,
  toggleSelected = nothing,
  handleExpanded = nothing,
  refusal,
}: DetailErrandItemProps) {
  const theme = useTheme();
  const { t: tA11y } = useCommonTranslation('a11y');
  const { errand, status, selected, expanded } = item;
  const [light, dark] = status === 'none' ? [null, null] : STATUS_COLORS[status];
  const statusColor = useColorSchemeValue(light ?? 'white', dark ?? 'black');
  const background = status === 'none' ? theme.colors.listItemBackgroundColor : statusColor;
  const titleColor = useColorSchemeValue(theme.colors.primary, 'gray.200');
  const deleted = status === 'deleted';
  const locked = deleted || refusal !== undefined;
  const comment = errand.comment ?? '';
  const title = `${errand.id} - ${errandLabel(errand)}`;

  const shown = commentShown(comment, expanded);
  // The errand is one stop for the keyboard and a screen reader: its check box, named by all the
  // row says (the whole comment included).
  const name = [title, status === 'none' ? '' : tA11y(statusKey[status]), refusal ?? '', comment]
    .filter(Boolean)
    .join(', ');
  const check = selectable ? (
    <Checkbox
      testID={`${DetailErrandItemTestIds.checkPrefix}${errand.id}`}
      checked={selected}
      disabled={locked}
      label={name}
      onToggle={() => toggleSelected(errand.id)}
    />
  ) : null;

  return (
    <ListRow
      testID={`${DetailErrandItemTestIds.itemPrefix}${errand.id}`}
      left={check}
      // The whole row toggles its check box, as the payment rows do.
      onPress={selectable && !locked ? () => toggleSelected(errand.id) : undefined}
      touchOnly
      style={{ backgroundColor: background }}
    >
      <Text style={[styles.title, { color: titleColor }]}>{title}</Text>
      {status === 'none' ? null : <SpokenText>{tA11y(statusKey[status])}</SpokenText>}
      {refusal !== undefined ? (
        <Text
          testID={`${DetailErrandItemTestIds.refusedPrefix}${errand.id}`}
          style={[styles.refused, { color: theme.colors.text }]}
        >
          {refusal}
        </Text>
      ) : null}
      {comment ? (
        // A touch shows a long comment whole; a screen reader hears it whole anyway.
        <Pressable
          testID={`${DetailErrandItemTestIds.commentPrefix}${errand.id}`}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          onPress={() => handleExpanded(errand.id)}
        >
          <Text
            style={{ color: theme.colors.text }}
            {...(shown === comment ? {} : hiddenFromAccessibility)}
          >
            {shown}
          </Text>
          {shown === comment ? null : <SpokenText>{comment}</SpokenText>}
        </Pressable>
      ) : null}
      <View style={styles.dateLine}>
        <Text style={[styles.date, { color: theme.colors.text }]}>
          {formatErrandDate(errand.date)}
        </Text>
      </View>
    </ListRow>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: 15 },
  refused: { fontSize: 13, fontWeight: '600' },
  dateLine: { alignItems: 'flex-end' },
  date: { fontSize: 12 },
});
