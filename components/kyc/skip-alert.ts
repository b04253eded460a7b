import { showAlert } from '@/lib/platform/alert';

/** Asks before the user leaves the verification for later; `skip` runs only on "Pular mesmo assim". */
export function confirmSkip(skip: () => void): void {
  showAlert('Tem certeza que deseja pular esta etapa?', 'Ela será necessária mais tarde para realizar saques e acessos em outros dispositivos.', [
    { text: 'Voltar e verificar', style: 'cancel' },
    { text: 'Pular mesmo assim', onPress: skip },
  ]);
}
