import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DeliveryLineDTO, Identifier } from '@/api';
import { Checkbox, useColorSchemeValue, useTheme } from '@/ui';

import { routePointItemCheckTestId, routePointItemTestId } from './ArrivalTestIds';
import { capitalizeWords, formatEuros } from './format';

export interface RoutePointItemProps {
  item: DeliveryLineDTO;
  checked: boolean;
  onToggle: (line: Identifier) => void;
}

export { routePointItemTestId };

/** One selectable delivery line: only its check box toggles it. */
export const RoutePointItem = memo(function RoutePointItem({
  item,
  checked,
  onToggle,
}: RoutePointItemProps) {
  const theme = useTheme();
  const accent = useColorSchemeValue(theme.colors.primary, 'gray.200');
  const testID = routePointItemTestId(item.line);
  return (
    <View testID={testID} style={styles.row}>
      <Checkbox
        testID={routePointItemCheckTestId(item.line)}
        checked={checked}
        label={`${item.code} ${capitalizeWords(item.type)}`}
        onToggle={() => onToggle(item.line)}
        backdrop={theme.colors.listItemBackgroundColor}
      />
      <View style={styles.body}>
        <Text style={[styles.code, { color: accent }]}>{item.code}</Text>
        <Text style={{ color: theme.colors.text }}>{capitalizeWords(item.type)}</Text>
        {item.observations ? (
          <Text style={[styles.observations, { color: theme.colors.text }]}>
            {item.observations}
          </Text>
        ) : null}
        <Text style={[styles.price, { color: accent }]}>{formatEuros(item.price)}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8, gap: 12 },
  body: { flex: 1, gap: 2 },
  code: { fontWeight: 'bold', fontSize: 16 },
  observations: { fontStyle: 'italic' },
  price: { fontWeight: '600' },
});
