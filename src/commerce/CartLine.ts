import type { Product } from '@/catalog/Product';

export interface CartLine {
  key: string;
  product: Product;
  quantity: number;
}
