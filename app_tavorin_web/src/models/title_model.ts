/** What banners, rows and the favourites request read alike from a movie or a series. */
export interface TitleModel {
  readonly idpelicula: string;
  readonly titulo: string;
  readonly poster: string;
  readonly fondo: string;
  readonly idTipoContenido: string;
}
