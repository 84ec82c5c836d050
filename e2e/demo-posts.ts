// The named posts of the demo page, in the order of the Graph answer.
export const NAMED_POSTS = [
  'Menu de printemps',
  'Soirée jazz manouche',
  'Le plat du jour',
  'Notre nouvelle carte des vins',
  'Fermeture exceptionnelle',
  'Photos de la terrasse',
  'Bonne année 2017 !',
];

export const SPRING_MESSAGE =
  'Le menu de printemps arrive : asperges vertes, agneau de sept heures et fraises de Plougastel. ' +
  'Venez le découvrir dès ce soir, réservez tôt.';
export const JAZZ_MESSAGE =
  'Vendredi, soirée jazz manouche avec le trio Basile Lefèvre. Concert à partir de 20 h, entrée libre, ' +
  'réservation conseillée pour dîner avant !';
