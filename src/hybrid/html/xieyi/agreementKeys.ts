/** The agreement's sections in reading order: each heading key, then its clause keys. */
export const AGREEMENT_SECTIONS: readonly (readonly [string, readonly string[]])[] = [
  ['general', ['pOne1', 'pOne2', 'pOne3']],
  ['protection', ['pTwo1', 'pTwo2', 'pTwo3', 'pTwo31', 'pTwo32', 'pTwo33', 'pTwo34', 'pTwo35', 'pTwo4']],
  [
    'rules',
    [
      'pThree1',
      'pThree11',
      'pThree12',
      'pThree13',
      'pThree14',
      'pThree15',
      'pThree16',
      'pThree17',
      'pThree18',
      'pThree2',
      'pThree3',
      'pThree4',
    ],
  ],
  ['content', ['pFour1', 'pFour2', 'pFour3', 'pFour4', 'pFour5', 'pFour6', 'pFour7', 'pFour8', 'pFour9', 'pFour91']],
  ['property', ['pFive1', 'pFive2', 'pFive3', 'pFive4']],
  ['minors', ['pSix1', 'pSix2', 'pSix21', 'pSix22', 'pSix23', 'pSix24']],
  ['other', ['pSeven1', 'pSeven2', 'pSeven3', 'pSeven4', 'pSeven5']],
]

/** Every heading and clause key, in reading order. */
export const AGREEMENT_KEYS: readonly string[] = AGREEMENT_SECTIONS.flatMap(([heading, clauses]) => [
  heading,
  ...clauses,
])
