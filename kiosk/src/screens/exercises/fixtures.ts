/** A small sheet: two exercises, the second heading a super-series of one member. */
export const exercicios = [
  {
    exercicio_id: 11,
    nmexercicio: 'Supino reto',
    ficha_series: 4,
    ficha_repeticoes: '12',
    ficha_intervalo: '60',
    ficha_id: 501,
    dsurlminiatura: 'supino.jpg',
    video: 'supino.mp4',
    ficha_observacao: 'Cotovelos a 45 graus.',
    super_serie: 0,
    superserie: [],
  },
  {
    exercicio_id: '12',
    nmexercicio: 'Crucifixo',
    ficha_series: 3,
    ficha_repeticoes: '10',
    ficha_intervalo: '90',
    ficha_id: 502,
    dsurlminiatura: '',
    video: '',
    ficha_observacao: '',
    super_serie: 2,
    superserie: [
      { exercicio_id: 13, nmexercicio: 'Flexão', ficha_series: 3, ficha_repeticoes: '15', ficha_intervalo: '30', ficha_id: 503, dsurlminiatura: '', video: '' },
    ],
  },
];

export const serie = (agrupado: unknown, n = 3) =>
  Array.from({ length: n }, (_, i) => ({
    QTREPETICAO: 12,
    QTCARGA: 20 + i * 5,
    MEDIDA_DURACAO: 'rep',
    MEDIDA_INTENSIDADE: 'kg',
    IDPRESCRICAO: 77,
    NRLANCAMENTODIA: 9001,
    agrupado,
  }));
