/** The built-in modality pictures, by exact modality name; any other name has none. */
const PICTURES: ReadonlyMap<string, string> = new Map([
  ['MUSCULAÇÃO', 'images/treino_01.jpg'],
  ['GINÁSTICA', 'images/treino_02.jpg'],
  ['NATAÇÃO', 'images/treino_03.jpg'],
  ['CROSS TRAINING', 'images/treino_04.jpg'],
  ['CORRIDA', 'images/treino_05.jpg'],
  ['CICLISMO', 'images/treino_06.jpg'],
]);

export const pictureOf = (nome: string): string | null => PICTURES.get(nome) ?? null;

/** The picture of a person who has none of their own. */
export const DEFAULT_USER_PICTURE = 'images/user.gif';
