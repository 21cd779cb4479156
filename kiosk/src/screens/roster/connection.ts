import type { ConnectionType } from '../../platform/device/port';

const LABELS: Readonly<Record<string, string>> = {
  unknown: 'Desconhecida',
  ethernet: 'Ethernet',
  wifi: 'WiFi',
  '2g': '2G',
  '3g': '3G',
  '4g': '4G',
  cellular: 'Cell',
  none: 'Sem Conexao',
};

export const SEM_CONEXAO = 'Sem Conexao';

/** The label of a connection type; a type outside the table has none. */
export function connectionLabel(type: ConnectionType): string {
  return Object.hasOwn(LABELS, type) ? (LABELS[type] ?? '') : '';
}
