import { useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon } from '@/app/theme/icons/Icon';
import { showSnack } from '@/app/shell/snack';
import { useAppState } from '@/app/state/AppStateContext';
import { useTheme, type Theme } from '@/app/theme/ThemeContext';
import { addCoupon, couponList, removeCoupon } from '@/commerce/commerceState';
import { OutlineButton } from '@/screens/common/OutlineButton';

/** The coupon field with its apply button, and the stored codes as chips. */
export function CouponEntry() {
  const state = useAppState();
  const theme = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  const coupons = couponList(state);
  const apply = () => {
    const code = text.trim();
    if (code === '') return;
    addCoupon(state, code);
    setText('');
    input.current?.blur();
    Keyboard.dismiss();
    showSnack(state.translate('cart.couponAdded', { code: code.toLowerCase() }));
  };
  return (
    <View style={styles.root}>
      <View style={styles.entry}>
        <View style={styles.field}>
          <Icon name="pricetag-outline" size={18} color={theme.colors.textSecondary} />
          <TextInput
            ref={input}
            value={text}
            onChangeText={setText}
            onSubmitEditing={apply}
            returnKeyType="done"
            autoCapitalize="none"
            autoCorrect={false}
            placeholder={state.translate('cart.couponHint')}
            placeholderTextColor={theme.colors.textSecondary}
            accessibilityLabel={state.translate('cart.couponHint')}
            style={styles.input}
          />
        </View>
        <OutlineButton label={state.translate('cart.applyCoupon')} onPress={apply} height={48} />
      </View>
      {coupons.length > 0 ? (
        <>
          <View style={styles.chips}>
            {coupons.map((code) => (
              <View key={code} style={styles.chip}>
                <Text style={styles.chipText}>{code.toUpperCase()}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={state.translate('cart.removeCoupon', { code })}
                  onPress={() => removeCoupon(state, code)}
                  hitSlop={8}
                >
                  <Icon name="close-circle" size={18} color={theme.colors.primary} />
                </Pressable>
              </View>
            ))}
          </View>
          <Text style={styles.note}>{state.translate('cart.couponNote')}</Text>
        </>
      ) : null}
    </View>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    root: { marginBottom: 18 },
    entry: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    field: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      height: 48,
      paddingHorizontal: 14,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: theme.colors.border,
      backgroundColor: theme.colors.surface,
    },
    input: { flex: 1, fontSize: 15, color: theme.colors.textPrimary, paddingVertical: 0 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingStart: 12,
      paddingEnd: 8,
      height: 32,
      borderRadius: 16,
      backgroundColor: theme.colors.primarySoft,
    },
    chipText: { fontSize: 13, fontWeight: '700', letterSpacing: 0.4, color: theme.colors.textPrimary },
    note: { ...theme.muted(12.5), marginTop: 8 },
  });
