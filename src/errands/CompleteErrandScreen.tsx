import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SocketEvents } from '@/api';
import { reportFailure } from '@/session/reportFailure';
import { keptDetail } from '@/session/outbox/texts';
import { useWrite } from '@/state/useWrite';
import { showSuccessToast } from '@/ui/ToastHost';
import { useAppTranslation } from '@/i18n';
import type { CompleteErrandScreenKey, ErrandStackScreenProps } from '@/navigation';
import { BottomButton, Header, Screen, TextArea, useColorSchemeValue, useTheme } from '@/ui';
import { textLimits } from '@/api/textLimits';
import { counterColor } from '@/ui/counterColor';
import { HeaderBackNavigation } from '@/ui/HeaderBackNavigation';

import { DetailErrandItem } from './DetailErrandItem';
import { useErrandContext } from './errandContext';
import { selectedItems } from './errandItems';
import { useErrandLiveEvents, type ErrandRouteChange } from './useErrandLiveEvents';
import { CompleteErrandTestIds } from './CompleteErrandTestIds';

export { CompleteErrandTestIds };

export { CompleteErrandScreenKey } from '@/navigation';

/** The ticked errands with an optional comment, and the completion. */
export function CompleteErrandScreen({
  navigation,
}: ErrandStackScreenProps<typeof CompleteErrandScreenKey>) {
  const theme = useTheme();
  const { t } = useAppTranslation('errand.pending');
  const {
    errand: errandRoute,
    items,
    handleResetStatus,
    handleExpandedText,
    saveItems,
  } = useErrandContext();
  const [comment, setComment] = useState('');
  const [blocked, setBlocked] = useState(false);
  const normalColor = useColorSchemeValue('black', 'white');
  const selected = selectedItems(items);

  useFocusEffect(handleResetStatus);

  // A change to an errand the driver had ticked makes the completion stale until the screen closes.
  const handleRouteChange = useCallback<ErrandRouteChange>((event, _errand, wasSelected) => {
    if (event !== SocketEvents.ErrandCreated && wasSelected) setBlocked(true);
  }, []);
  useErrandLiveEvents(handleRouteChange);

  // One completion at a time: a second tap before the screen has gone neither sends again nor
  // goes back a second time (which would close the whole route).
  const completion = useWrite(async () => {
    navigation.goBack();
    // The list loads again once the backend accepts; a refusal leaves it as it was.
    try {
      const result = await saveItems(comment || undefined);
      // Kept on the phone: the driver learns that the office does not have it yet.
      const kept = keptDetail(result);
      if (kept) showSuccessToast(kept);
    } catch (error) {
      reportFailure(error);
    }
  });
  const handleComplete = () => void completion.run();

  const title = blocked ? t('complete.disabled') : t('complete.button', { count: selected.length });

  return (
    <Screen bottomInset>
      <Header title={errandRoute.description} leftAction={<HeaderBackNavigation color="white" />} />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <Text style={[styles.section, { color: theme.colors.text }]}>
          {t('section.comment.title')}
        </Text>
        <View style={styles.commentBox}>
          <TextArea
            testID={CompleteErrandTestIds.commentInput}
            label={t('section.comment.title')}
            value={comment}
            onChangeText={(text) => setComment(text ?? '')}
            placeholder={t('section.comment.placeholder')}
            maxLength={textLimits.errandComment}
            style={[
              styles.input,
              { color: theme.colors.text, borderColor: theme.colors.greyOutline },
            ]}
          />
          <Text
            testID={CompleteErrandTestIds.commentCounter}
            style={[
              styles.counter,
              { color: counterColor(comment.length, textLimits.errandComment, normalColor) },
            ]}
          >
            {`${comment.length} / ${textLimits.errandComment}`}
          </Text>
        </View>
        <Text style={[styles.section, { color: theme.colors.text }]}>
          {t('section.errands.title')}
        </Text>
        {selected.map((item, index) => (
          <DetailErrandItem
            key={`${item.errand.id}-${index}`}
            item={item}
            selectable={false}
            handleExpanded={handleExpandedText}
          />
        ))}
      </ScrollView>
      <BottomButton
        testID={CompleteErrandTestIds.completeButton}
        title={title}
        disabled={blocked || selected.length === 0}
        onPress={handleComplete}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  section: {
    fontWeight: 'bold',
    fontSize: 16,
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 8,
  },
  commentBox: { marginHorizontal: 16 },
  input: {
    borderWidth: 1,
    borderRadius: 4,
    minHeight: 72,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
  },
  counter: { alignSelf: 'flex-end', marginTop: 4, fontSize: 12 },
});
