/*
 * Runs sign-in as a form of one or two steps within a single panel. The first step sends the
 * username and password; if the answer carries a token for a second factor, the token goes into
 * state and the same panel asks for a code instead. One submit method serves both steps and picks
 * the session call by the token. Success finishes the route with true, and a refusal puts its text
 * under the fields. A separate link opens the password reset page outside the app.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInput as RNTextInput } from 'react-native';
import { closePage } from '@/app/navigation/navigation';
import { useFinish } from '@/app/navigation/results';
import type { ScreenProps } from '@/app/navigation/routes';
import { useServices } from '@/store/services';
import { useT } from '@/i18n/useT';
import { orivSpell } from '@/link/orivSpell';
import { useHudTheme } from '@/theme/theme';
import { useMounted } from '@/utils/hooks';
import { launcher } from '@/platform/launcher';
import { AppBar } from '@/widgets/AppBar';
import { HudTextField } from '@/widgets/HudTextField';
import { glowText, HudBackground, HudPanel, neonGlow, shadowStyle } from '@/widgets/hud';
import { HudButton } from '@/widgets/HudButton';
import { useSnack } from '@/widgets/snack';
import { AppLogo } from '@/widgets/SvgMarks';

/** The account site's page where a member who forgot the password sets a new one. */
export const PASSWORD_RESET_PATH = '/accounts/password/reset/';

type Props = ScreenProps<'Login'>;

/** The only screen that asks for credentials; it answers true once signed in. */
export function LoginScreen({ route }: Props) {
  const t = useT();
  const theme = useHudTheme();
  const { api, session } = useServices();
  const showSnack = useSnack();
  const mounted = useMounted();
  // Hands the result to whoever opened this screen. The back button uses closePage instead and so
  // does not report true.
  const finish = useFinish<'Login'>(route.params);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // Null during the first step; a value moves the form to the second. Nothing here sets it back to
  // null, so the form does not return to the password step while the screen stays open.
  const [mfaToken, setMfaToken] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [obscure, setObscure] = useState(true);
  // The ref blocks a repeat at once, while the busy state only takes effect with the next render.
  // Enter and a tap on the button in quick succession would otherwise both pass and send two
  // attempts.
  const busyRef = useRef(false);
  // Lets the username field's submit key move the focus on to the password.
  const passwordRef = useRef<RNTextInput>(null);
  const accent = theme.hud.palette.accent;
  const input = theme.hud.textInput;
  // A constant drawn from another constant, which lets the compiler treat mfaToken as a string
  // wherever this is true; submit relies on that when it passes the token on.
  const secondStep = mfaToken != null;

  const submit = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    // A refusal is read from the result and not caught: both calls are expected to resolve with
    // ok, a token or an error text. The username and password go out exactly as typed, without
    // trimming.
    const result = secondStep ? await session.verifyMfa(mfaToken, code) : await session.login(username, password);
    // Released before the mounted check, so the lock is opened whether or not the screen is still
    // there; the state changes after it are for a mounted screen only.
    busyRef.current = false;
    if (!mounted()) return;
    setBusy(false);
    // The order matters: a token is looked at before the error. An answer with ok false and a
    // token is a step forward, so it swaps the fields and shows no message. With ok false and
    // neither token nor error, the general text is used.
    if (result.ok) finish(true);
    else if (result.mfaToken != null) setMfaToken(result.mfaToken);
    else setError(result.error ?? t('Sign-in failed.'));
  };

  const openReset = async () => {
    // The mounted check is reached only when the launcher reports that it could not open the
    // address, so a successful launch shows nothing.
    if (!(await launcher().open(api.abs(PASSWORD_RESET_PATH), 'external')) && mounted()) showSnack(t('Could not open the link.'));
  };

  // Icon, heading, hint, fields, button text and reset link all follow secondStep, so they change
  // together in one render. The code field is mounted fresh at that moment, which is what makes
  // its autoFocus take the focus. Submit is reachable from the last field of either step and from
  // the button, and all of these go through the same lock.
  return (
    <View style={styles.fill}>
      <AppBar title={t('Sign in')} onBack={closePage} />
      <HudBackground style={styles.fill}>
        <ScrollView contentContainerStyle={styles.center} keyboardShouldPersistTaps="handled">
          <HudPanel strength={0.8} style={styles.panel}>
            <View style={[styles.symbol, shadowStyle(neonGlow(accent, { strength: 0.6 }))]}>
              {secondStep ? <MaterialCommunityIcons name="shield-check" size={46} color={accent} /> : <AppLogo size={46} color={accent} />}
            </View>
            <Text style={[styles.heading, { color: theme.hud.palette.text }]} accessibilityRole="header">
              {secondStep ? t('Two-step verification') : t('Sign in to Videos')}
            </Text>
            <Text style={[styles.hint, { color: theme.hud.palette.textSecondary }]}>
              {secondStep
                ? t('Enter the 6-digit code from your authenticator app, or a backup code.')
                : t('Use your TAVORE account — the same username and password as the website.')}
            </Text>
            {secondStep ? (
              <HudTextField
                key="code"
                label={t('Code')}
                accessibilityLabel={t('Code')}
                value={code}
                onChangeText={setCode}
                keyboardType="number-pad"
                autoFocus
                autoComplete="one-time-code"
                textContentType="oneTimeCode"
                returnKeyType="done"
                {...SUBMIT_KEEPS_FOCUS}
                onSubmitEditing={() => void submit()}
                left={<HudTextField.Icon icon="dialpad" color={input.labelColor} />}
                testID="login-code"
              />
            ) : (
              <>
                <HudTextField
                  label={t('Username')}
                  accessibilityLabel={t('Username')}
                  value={username}
                  onChangeText={setUsername}
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="username"
                  textContentType="username"
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => passwordRef.current?.focus()}
                  left={<HudTextField.Icon icon="account" color={input.labelColor} />}
                  testID="login-username"
                />
                <HudTextField
                  ref={passwordRef}
                  label={t('Password')}
                  accessibilityLabel={t('Password')}
                  value={password}
                  onChangeText={setPassword}
                  secureTextEntry={obscure}
                  autoCapitalize="none"
                  autoComplete="current-password"
                  textContentType="password"
                  {...orivSpell('visible-password')}
                  returnKeyType="done"
                  {...SUBMIT_KEEPS_FOCUS}
                  onSubmitEditing={() => void submit()}
                  left={<HudTextField.Icon icon="lock" color={input.labelColor} />}
                  right={
                    <HudTextField.Icon
                      icon={obscure ? 'eye' : 'eye-off'}
                      color={input.labelColor}
                      onPress={() => setObscure((o) => !o)}
                      accessibilityLabel={obscure ? t('Show password') : t('Hide password')}
                      testID="login-eye"
                    />
                  }
                  testID="login-password"
                />
              </>
            )}
            {error != null ? (
              <Text style={[styles.error, { color: theme.hud.palette.error }]} accessibilityLiveRegion="polite" testID="login-error">
                {error}
              </Text>
            ) : null}
            <HudButton text={secondStep ? t('Verify') : t('Sign in')} disabled={busy} busy={busy} onPress={() => void submit()} testID="login-submit" />
            {secondStep ? null : (
              <Text
                style={[styles.small, styles.link, { color: accent }]}
                accessibilityRole="link"
                onPress={() => void openReset()}
                testID="login-forgot"
              >
                {t('Forgot your password? Reset it on the website.')}
              </Text>
            )}
          </HudPanel>
        </ScrollView>
      </HudBackground>
    </View>
  );
}

/**
 * Enter (or the keyboard's submit key) in the last field sends the step and leaves the focus
 * there, so a refused attempt can be typed again at once. The browser build reads the older prop.
 */
const SUBMIT_KEEPS_FOCUS = { submitBehavior: 'submit', blurOnSubmit: false } as const;

/**
 * Keys after a spread win, so the heading keeps its size of 22 but its glow is made transparent,
 * and the palette's text colour, placed later in the style array, covers the white. The link's
 * padding adds 28 to its height and the negative margins take 16 back, so it can be pressed over a
 * taller area while taking up only 12 more than its text in the panel.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  panel: { width: '100%', maxWidth: 420, padding: 22, gap: 14, alignItems: 'stretch' },
  symbol: { alignSelf: 'center', borderRadius: 30, padding: 4 },
  heading: { ...glowText('#FFFFFF', 22), textShadowColor: 'transparent', textAlign: 'center', fontSize: 22, fontWeight: '800', letterSpacing: 0.6 },
  hint: { fontSize: 13, textAlign: 'center' },
  error: { fontWeight: '600', textAlign: 'center' },
  small: { fontSize: 12, textAlign: 'center' },
  // A touch area of its own height around a one-line link.
  link: { textDecorationLine: 'underline', paddingVertical: 14, marginVertical: -8 },
});
