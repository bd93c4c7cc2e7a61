import type { PoolingProject, Product } from '../entities/pooling';

/** The yarn catalogue, kept in step with the content server, and the saved pooling plans. */
export interface PoolingRepository {
  /** Downloads what changed in the catalogue since the last download and stores it. */
  refreshProducts(languageCode: string): Promise<void>;
  /** Refreshes, then lists the stored catalogue; a failed refresh fails the listing only when nothing is stored. */
  listProducts(languageCode: string): Promise<Product[]>;
  /** Inserts a saved plan; the database gives it the next id. */
  savePooling(project: PoolingProject): Promise<void>;
  listSavedPoolingProjects(): Promise<PoolingProject[]>;
  deletePoolingByID(id: number): Promise<void>;
}
