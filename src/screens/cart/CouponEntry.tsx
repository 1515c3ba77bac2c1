/*
 * Takes a typed coupon code through a check with the store and shows what became of it, next to
 * the codes already stored. The text, the current problem and the running check are local to the
 * field. The stored codes and their latest checks come from shared state, which the chips and the
 * messages below them read as well. So a code accepted earlier and refused later changes its look
 * here without a new entry.
 */
import { memo, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { showSnack } from '@/ui/snack';
import { useAppStateRef, useTranslate } from '@/state/AppStateContext';
import { useCouponChecks, useCoupons } from '@/state/commerceSelectors';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { formatMoney } from '@/catalog/formatMoney';
import { removeCoupon } from '@/commerce/commerceState';
import { applyCouponCode } from '@/commerce/coupons';
import { OutlineButton } from '@/screens/common/OutlineButton';
import { loadErrorMessage } from '@/screens/common/loadErrorMessage';
import { useShownRef } from '@/screens/common/useShownRef';

/**
 * The coupon field with its apply button, and the stored codes as chips. A code is checked with
 * the store first: a refused one stays in the field with the store's message under it.
 */
export const CouponEntry = memo(function CouponEntry() {
  // With `memo` and no props, a redraw of the parent does not redraw the field; changes arrive
  // through its own state and the hooks below.
  const state = useAppStateRef();
  const translate = useTranslate();
  const checks = useCouponChecks();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  const [text, setText] = useState('');
  // Holds both a refusal by the store and a failed request, since the two are shown in the same
  // place under the field.
  const [problem, setProblem] = useState<string>();
  const [checking, setChecking] = useState(false);
  const shown = useShownRef();
  const input = useRef<TextInput>(null);
  const coupons = useCoupons();
  // Runs one check from start to end. Nothing is cleared until the answer is known, so after a
  // refusal or a failure the typed text is still there to correct. Each path after the request
  // starts, early returns included, passes through `finally`.
  const apply = async () => {
    const typed = text.trim();
    // The button loses its handler during a check, but the keyboard's done key still calls
    // `apply`, so the running check has to be tested here too. Blank input such as '  ' trims to
    // '' and sends nothing.
    if (typed === '' || checking) return;
    setChecking(true);
    // Removes the message of the previous attempt, so it does not stand beside the new check.
    setProblem(undefined);
    try {
      const { code, check } = await applyCouponCode(state, typed);
      // The shopper may have left while the store was answering; then no field state is touched
      // and no snack appears over another screen.
      if (!shown.current) return;
      // A refusal is an ordinary answer, not an exception, so it is handled here and not in
      // `catch`.
      if (check.kind === 'refused') {
        setProblem(check.message);
        return;
      }
      // Reached only when the code was not refused: the field is emptied for the next code and the
      // keyboard makes room for the chips.
      setText('');
      input.current?.blur();
      Keyboard.dismiss();
      // The amount is named only when there is one. A discount of 0 gets the plain "added"
      // message, so the shopper never reads that a code saved nothing.
      showSnack(
        check.discount > 0
          ? translate('cart.couponAccepted', { code: code.toUpperCase(), amount: formatMoney(check.currency, check.discount) })
          : translate('cart.couponAdded', { code }),
      );
    } catch (error) {
      // Only a thrown error gets here, such as a failed request; it is turned into text for the
      // same line as a refusal.
      if (shown.current) setProblem(loadErrorMessage(error, 'cart.checkoutFailed', translate));
    } finally {
      if (shown.current) setChecking(false);
    }
  };
  // Pairs each refused stored code with its message. A code that is accepted or has no check yet
  // gives an empty array, which `flatMap` drops: with A accepted, B refused and C unchecked, only
  // B remains.
  const leftOut = coupons.flatMap((code) => {
    const check = checks.get(code);
    return check?.kind === 'refused' ? [{ code, message: check.message }] : [];
  });
  return (
    <View style={styles.root}>
      <View style={styles.entry}>
        <View style={styles.field}>
          <Icon name="pricetag-outline" size={18} color={theme.colors.textSecondary} />
          <TextInput
            // The field keeps its height: the system's largest text sizes would cut the entry.
            maxFontSizeMultiplier={2}
            ref={input}
            value={text}
            onChangeText={(value) => {
              setText(value);
              // The message belongs to the text that was checked, so the first edit removes it.
              setProblem(undefined);
            }}
            onSubmitEditing={() => void apply()}
            returnKeyType="done"
            autoCapitalize="none"
            autoCorrect={false}
            placeholder={translate('cart.couponHint')}
            placeholderTextColor={theme.colors.textSecondary}
            accessibilityLabel={translate('cart.couponHint')}
            style={styles.input}
          />
        </View>
        <OutlineButton
          label={translate(checking ? 'cart.couponChecking' : 'cart.applyCoupon')}
          onPress={checking ? undefined : () => void apply()}
          height={48}
        />
      </View>
      {problem ? (
        <Text style={styles.problem} accessibilityRole="alert" testID="coupon-problem">
          {problem}
        </Text>
      ) : null}
      {coupons.length > 0 ? (
        <>
          <View style={styles.chips}>
            {coupons.map((code) => (
              <CouponChip key={code} code={code} styles={styles} />
            ))}
          </View>
          {leftOut.map(({ code, message }) => (
            <Text key={code} style={styles.problem}>
              {translate('cart.couponLeftOut', { code: code.toUpperCase(), message })}
            </Text>
          ))}
          <Text style={styles.note}>{translate('cart.couponNote')}</Text>
        </>
      ) : null}
    </View>
  );
});

/** A saved code: its discount once the store took it, struck through in the error colour once it refused it. */
function CouponChip({ code, styles }: { code: string; styles: ReturnType<typeof makeStyles> }) {
  const state = useAppStateRef();
  const translate = useTranslate();
  const theme = useTheme();
  // Undefined until there is a check for this code; the chip then shows the bare code, neither
  // struck through nor with a discount.
  const check = useCouponChecks().get(code);
  const refused = check?.kind === 'refused';
  // An empty string stands for "nothing to show" and covers a refused code, an unchecked one and
  // an accepted one with a discount of 0. The minus sign is added where the text is drawn, so the
  // amount is formatted as a positive number.
  const discount = check?.kind === 'accepted' && check.discount > 0 ? formatMoney(check.currency, check.discount) : '';
  return (
    <View style={[styles.chip, refused && styles.chipRefused]} testID={refused ? 'coupon-chip-refused' : 'coupon-chip'}>
      {refused ? <Icon name="alert-circle-outline" size={16} color={theme.colors.error} /> : null}
      <Text style={[styles.chipText, refused && styles.chipTextRefused]}>{code.toUpperCase()}</Text>
      {discount ? <Text style={styles.chipDiscount}>{`\u2212${discount}`}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('cart.removeCoupon', { code })}
        onPress={() => removeCoupon(state, code)}
        hitSlop={8}
      >
        <Icon name="close-circle" size={18} color={theme.colors.primary} />
      </Pressable>
    </View>
  );
}

/**
 * The field's height of 48 equals the height given to the apply button, which keeps the row even.
 * `chipRefused` and `chipTextRefused` are listed after the base styles where they are used, so
 * their colours win over those of `chip` and `chipText`.
 */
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
    // The whole height of the field is the input's to tap.
    input: { flex: 1, alignSelf: 'stretch', fontSize: 15, color: theme.colors.textPrimary, paddingVertical: 0 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingStart: 12,
      paddingEnd: 8,
      minHeight: 32,
      borderRadius: 16,
      backgroundColor: theme.colors.primarySoft,
    },
    chipRefused: { backgroundColor: theme.colors.surface, borderWidth: 1, borderColor: theme.colors.error },
    chipText: { fontSize: 13, fontWeight: '700', letterSpacing: 0.4, color: theme.colors.textPrimary },
    chipDiscount: { fontSize: 13, fontWeight: '600', color: theme.colors.primaryText },
    chipTextRefused: { color: theme.colors.error, textDecorationLine: 'line-through' },
    problem: { marginTop: 8, fontSize: 13, color: theme.colors.error },
    note: { ...theme.muted(12.5), marginTop: 8 },
  });
