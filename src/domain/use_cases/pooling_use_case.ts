import type { PoolingProject, Product } from '../entities/pooling';

/** What the pooling planner screens call. */
export interface PoolingUseCase {
  /** The yarn catalogue, brought up to date first when the server can be reached. */
  listProducts(languageCode: string): Promise<Product[]>;
  /** Saves a plan; an empty name fails with a `DomainException` and writes nothing. */
  savePoolingProject(project: PoolingProject): Promise<void>;
  listSavedPoolingProjects(): Promise<PoolingProject[]>;
  deletePoolingByID(id: number): Promise<void>;
}
