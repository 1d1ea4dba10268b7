import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useCommonTranslation } from '@/i18n';
import { useTheme } from '@/ui';
import { ArrivalSheetTestIds } from './ArrivalSheetTestIds';

export interface ArrivalBottomSheetProps {
  visible: boolean;
  /** A touch outside the panel or the device's back button. */
  onDismiss: () => void;
  /** The sheet's name for assistive technology: what it does ("Firmar 2 entregas"). */
  label: string;
  children: ReactNode;
}

/**
 * A modal panel at the bottom, over the rest of the screen. The platform's own `Modal` serves
 * the phone and the browser alike, so no sheet library is needed for one fixed-height panel.
 */
export function ArrivalBottomSheet({
  visible,
  onDismiss,
  label,
  children,
}: ArrivalBottomSheetProps) {
  const theme = useTheme();
  const { t } = useCommonTranslation('a11y');
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      // The browser's dialog takes its name from here.
      {...{ 'aria-label': label }}
    >
      <View style={styles.overlay}>
        <Pressable
          testID={ArrivalSheetTestIds.BACKDROP}
          accessibilityRole="button"
          accessibilityLabel={t('close_sheet')}
          style={styles.backdrop}
          onPress={onDismiss}
        />
        <View
          testID={ArrivalSheetTestIds.SHEET}
          style={[styles.panel, { backgroundColor: theme.colors.sheetBackgroundColor }]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  // The screen above the panel, not under it: its edge is the panel's.
  backdrop: { flex: 1, alignSelf: 'stretch' },
  // A minimum: large text makes it grow.
  panel: {
    minHeight: 150,
    width: '98%',
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    overflow: 'hidden',
    elevation: 8,
  },
});
