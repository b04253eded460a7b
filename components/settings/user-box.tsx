/*
 * Draws the user's card and fetches the identity verification status once, when the card mounts.
 * The answer's step and rejected events go into state, and the step then selects either one status
 * block under the header or a badge beside the name. Until the request settles, after it fails, or
 * for a step not handled here, the card shows just the initial, name and e-mail.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SmallButton } from '../buttons';
import { newColors } from '../palette';
import { Txt, ZvText } from '../text';
import { orvane } from '@/core/gateway';
import { Logger } from '@/core/logger';
import { CloseIcon, VerifiedIcon, WatchIcon } from './icons';

const logger = new Logger('TOOLS');

/**
 * An empty word gives an empty string, since `charAt(0)` and `slice(1)` are both empty then.
 */
function capitalised(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}

/** First and last word, each capitalised: "maria DA silva" is "Maria Silva". */
export function formatName(name: string): string {
  const words = name.split(' ');
  // A single word is kept alone, so "maria" becomes "Maria" and not "Maria Maria". An empty name
  // splits into one empty word, which the filter drops, giving an empty string.
  const picked = words.length > 1 ? [words[0], words[words.length - 1]] : words;
  return picked
    .filter((word) => word !== '')
    .map(capitalised)
    .join(' ');
}

/**
 * An empty name gives an empty string, which leaves the badge blank.
 */
export function getInitial(name: string): string {
  return name.charAt(0).toUpperCase();
}

/** The user's card: name, e-mail and where the identity verification stands. */
export function UserBox({ name, email }: { name: string; email: string }) {
  const router = useRouter();
  // Undefined both before the answer and after a failed request; neither draws a status.
  const [step, setStep] = useState<string | undefined>(undefined);
  const [rejectedEvents, setRejectedEvents] = useState<unknown[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, so an answer arriving after
    // unmount writes no state.
    let mounted = true;
    orvane
      .getUserKycMetamap()
      .then(
        (status) => {
          // The record itself stays out of the log.
          logger.debug('[METAMAP] KYC Data:');
          if (!mounted) return;
          // A null or undefined answer leaves the step undefined.
          setStep(status?.userStep);
          // Anything but an array becomes an empty list, so the length read during render is
          // valid.
          setRejectedEvents(Array.isArray(status?.rejectedEvents) ? status.rejectedEvents : []);
        },
        (error: unknown) => {
          // The failure is only logged; the card stays usable without a status block.
          logger.warn('Erro ao buscar dados do KYC:', error);
          if (mounted) setStep(undefined);
        },
      )
      .finally(() => {
        // Runs after either handler above, so the step is already set when loading ends.
        if (mounted) setLoading(false);
      });
    return () => {
      mounted = false;
    };
  }, []);

  const hasRejections = rejectedEvents.length > 0;

  // Stays null, which React draws as nothing, while loading and for steps without a block, such as
  // `verified`.
  let status = null;
  if (!loading && step === 'wait-review') {
    status = (
      <View style={styles.status}>
        <View style={styles.statusRow}>
          <WatchIcon />
          <ZvText semiBold style={styles.statusTitle}>
            VERIFICAÇÃO EM ANDAMENTO
          </ZvText>
        </View>
        <Txt style={styles.note}>Você receberá uma notificação quando terminarmos.</Txt>
      </View>
    );
  } else if (!loading && step === 'rejected') {
    status = (
      <View style={styles.status}>
        <View style={styles.statusRow}>
          <CloseIcon />
          <ZvText semiBold style={styles.statusTitle}>
            VERIFICAÇÃO NÃO APROVADA
          </ZvText>
        </View>
        <Txt style={styles.note}>
          Não conseguimos aprovar sua documentação.{' '}
          <ZvText style={styles.link} onPress={() => router.push({ pathname: '/help-center', params: { option: 'rejected_kyc' } })}>
            Saiba mais
          </ZvText>
        </Txt>
      </View>
    );
  } else if (!loading && step === 'submit-kyc') {
    // This step covers both a first submission and a repeated one. With one rejected event the
    // button reads "ATUALIZAR INFORMAÇÕES" and the note appears; with none it reads "VERIFICAR
    // CONTA" and stands alone.
    status = (
      <View style={styles.status}>
        <SmallButton
          testID="user-box-kyc"
          type="warning"
          title={hasRejections ? 'ATUALIZAR INFORMAÇÕES' : 'VERIFICAR CONTA'}
          onPress={() => router.push('/kyc')}
        />
        {hasRejections ? <Txt style={styles.note}>Reenvie garantindo um documento recente e imagens nítidas.</Txt> : null}
      </View>
    );
  }

  return (
    <View testID="user-box" style={styles.box}>
      <View style={styles.header}>
        <View style={styles.badge}>
          <Txt semiBold style={styles.initial}>
            {getInitial(name)}
          </Txt>
        </View>
        <View style={styles.names}>
          <View style={styles.nameRow}>
            <Txt semiBold style={styles.name}>
              {formatName(name)}
            </Txt>
            {step === 'verified' ? <VerifiedIcon /> : null}
          </View>
          <ZvText style={styles.email}>{email}</ZvText>
        </View>
      </View>
      {status}
    </View>
  );
}

/**
 * The badge's radius of 24 is half its side of 48, which makes it a circle. Its background is the
 * light blue with alpha 1A, 26 of 255 or about 10 %.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: newColors.boxOpacity, borderRadius: 8, padding: 16, gap: 12, marginVertical: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 48, height: 48, borderRadius: 24, backgroundColor: '#21B5FF1A', alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 20, color: newColors.lightBlue },
  names: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 18 },
  email: { color: newColors.gray, fontSize: 14 },
  status: { alignItems: 'center', gap: 6 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statusTitle: { color: '#AAAAAA', fontSize: 14 },
  note: { textAlign: 'center', fontSize: 14 },
  link: { color: newColors.lightBlue, textDecorationLine: 'underline' },
});
