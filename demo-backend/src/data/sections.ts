// Bottom-menu sections and the categories of every content type.

export interface SectionRecord {
  /**
   * Content type number as text, the same value that CategoryRecord carries in
   * cve_cat_tipo_contenido. The hidden sections have no entry in NAMES, so categoriesOf returns an
   * empty list for them.
   */
  id: string;
  tipo_contenido_esp: string;
  tipo_contenido_ing: string;
  /**
   * Can be absent: the last hidden section has none, so a reader must cope without it.
   */
  icon_code?: string;
  /**
   * "1" or "0" as text. Compare it with the text, because "0" is a non-empty string and counts as
   * true.
   */
  visible: string;
}

export interface CategoryRecord {
  /**
   * Running number as text, unique across all content types and not just within one.
   */
  idcategoria: string;
  categoria: string;
  cve_cat_tipo_contenido: string;
  categoria_en: string;
}

// Icon codes are decimal code points of the Material icon font.
export const SECTIONS: SectionRecord[] = [
  { id: '1', tipo_contenido_esp: 'Películas', tipo_contenido_ing: 'Movies', icon_code: '58381', visible: '1' },
  { id: '12', tipo_contenido_esp: 'Niños', tipo_contenido_ing: 'Kids', icon_code: '57696', visible: '1' },
  { id: '17', tipo_contenido_esp: 'Adultos', tipo_contenido_ing: 'Adults', icon_code: '57927', visible: '1' },
  { id: '2', tipo_contenido_esp: 'Series', tipo_contenido_ing: 'Series', icon_code: '59045', visible: '1' },
  { id: '6', tipo_contenido_esp: 'Señales en vivo', tipo_contenido_ing: 'Live channels', icon_code: '58247', visible: '1' },
  { id: '5', tipo_contenido_esp: 'Canales adultos', tipo_contenido_ing: 'Adult channels', icon_code: '58286', visible: '1' },
  { id: '16', tipo_contenido_esp: 'Deportes', tipo_contenido_ing: 'Sports', icon_code: '58866', visible: '1' },
  { id: '15', tipo_contenido_esp: 'Canales de EE. UU.', tipo_contenido_ing: 'USA channels', icon_code: '57998', visible: '1' },
  { id: '8', tipo_contenido_esp: 'Pago por evento', tipo_contenido_ing: 'Pay per view', icon_code: '58474', visible: '1' },
  { id: '10', tipo_contenido_esp: 'Canales 24 horas', tipo_contenido_ing: '24-hour channels', icon_code: '58710', visible: '1' },
  { id: '18', tipo_contenido_esp: 'Internacionales', tipo_contenido_ing: 'International', icon_code: '58608', visible: '1' },
  // Hidden sections: the menu must leave them out.
  { id: '11', tipo_contenido_esp: 'Estrenos', tipo_contenido_ing: 'Premieres', icon_code: '58965', visible: '0' },
  { id: '13', tipo_contenido_esp: 'Clásicos', tipo_contenido_ing: 'Classics', icon_code: '58382', visible: '0' },
  { id: '19', tipo_contenido_esp: 'Telenovelas', tipo_contenido_ing: 'Soap operas', visible: '0' },
];

/**
 * Spanish and English names by content type. Ids are handed out by position, so inserting or
 * removing a name shifts the ids of the categories numbered after it; the movie and series records
 * that carry those ids shift along.
 */
const NAMES: Record<string, Array<[string, string]>> = {
  '1': [
    ['Acción', 'Action'],
    ['Comedia', 'Comedy'],
    ['Drama', 'Drama'],
    ['Terror', 'Horror'],
    ['Ciencia ficción', 'Science fiction'],
    ['Animación', 'Animation'],
  ],
  '12': [
    ['Aventuras', 'Adventures'],
    ['Dibujos animados', 'Cartoons'],
    ['Música y canciones', 'Music and songs'],
    ['Educación', 'Learning'],
  ],
  '17': [
    ['Romance', 'Romance'],
    ['Suspenso', 'Thriller'],
    ['Pasión', 'Passion'],
  ],
  '2': [
    ['Acción', 'Action'],
    ['Comedia', 'Comedy'],
    ['Drama', 'Drama'],
    ['Misterio', 'Mystery'],
    ['Documentales', 'Documentaries'],
  ],
  '6': [
    ['Noticias', 'News'],
    ['Entretenimiento', 'Entertainment'],
    ['Películas', 'Movies'],
    ['Música', 'Music'],
  ],
  '5': [
    ['Nocturnos', 'Late night'],
    ['Exclusivos', 'Exclusive'],
  ],
  '16': [
    ['Fútbol', 'Football'],
    ['Básquetbol', 'Basketball'],
    ['Tenis y más', 'Tennis and more'],
  ],
  '15': [
    ['Noticias en inglés', 'English news'],
    ['Series de EE. UU.', 'US series'],
  ],
  '8': [
    ['Eventos', 'Events'],
    ['Boxeo', 'Boxing'],
  ],
  '10': [
    ['Maratones', 'Marathons'],
    ['Clásicos', 'Classics'],
  ],
  '18': [
    ['Europa', 'Europe'],
    ['Latinoamérica', 'Latin America'],
    ['Asia', 'Asia'],
  ],
};

function buildCategories(): CategoryRecord[] {
  const list: CategoryRecord[] = [];
  let next = 1;
  // Object.keys returns integer-like keys in ascending numeric order, not as written above. Type
  // "1" gets ids 1 to 6, then "2" gets 7 to 11 and "5" gets 12 and 13, while "12" only starts at
  // 22. Moving a block within NAMES therefore changes no id.
  for (const type of Object.keys(NAMES)) {
    for (const [es, en] of NAMES[type]) {
      list.push({ idcategoria: String(next), categoria: es, cve_cat_tipo_contenido: type, categoria_en: en });
      next += 1;
    }
  }
  return list;
}

/**
 * Built once, when the module loads, and shared from then on.
 */
export const CATEGORIES: CategoryRecord[] = buildCategories();

/**
 * Returns a new array in id order, but its records are the shared ones from CATEGORIES, so
 * changing a record changes it for other callers too. An unknown type gives an empty array.
 */
export function categoriesOf(type: string): CategoryRecord[] {
  return CATEGORIES.filter((c) => c.cve_cat_tipo_contenido === type);
}
