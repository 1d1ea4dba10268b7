import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useCommonTranslation } from '@/i18n';

/** The platform's spinner, named "Cargando" for assistive technology. */
export function Spinner(props: ActivityIndicatorProps) {
  const { t } = useCommonTranslation('a11y');
  return <ActivityIndicator accessibilityLabel={t('loading')} {...props} />;
}
