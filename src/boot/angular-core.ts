// Named, not the package: a dynamic import of the package itself would keep every export of it.
export { enableProdMode } from '@angular/core';
