/** A class record as the server sends it: ten places, four taken, nothing chosen yet. */
export const aulaRecord = (o: Record<string, unknown> = {}) => ({
  id: 4,
  hora_inicio: '10:00:00',
  nmprograma: 'Funcional & cia #1',
  nmprofessor: 'Carla Mendes',
  capacidade: 10,
  n_reservas: 4,
  selecionou: 'N',
  BlockReserveDia: 'N',
  aulaemandamento: 'N',
  liberacancelar: 'N',
  idmensagem: null,
  reservalog_id: null,
  ...o,
});
