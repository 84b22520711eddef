/*
 * Feeds plain actions to the four detail reducers and compares the slices that come out, with no
 * store and no requests. A valid record is copied field by field under the slice's own names;
 * anything else puts the record's fields back to their initial values and sets `fetchFailed`. The
 * brand and designer slices also hold paged lists with an offset, which must survive the arrival
 * of the record, since pages and record are loaded separately.
 */
import { brandDetailsReducer, initialBrandDetailsState, resetBrandDetail } from './brandDetailsSlice';
import { designDetailsReducer, initialDesignDetailsState } from './designDetailsSlice';
import { designerDetailsReducer, initialDesignerDetailsState, resetDesignerDetail } from './designerDetailsSlice';
import { initialProductDetailsState, productDetailsReducer } from './productDetailsSlice';

/**
 * Two big images and the unknown field `extra` are there to be reduced: the slice keeps the first
 * image and drops `extra`.
 */
const product = {
  objectId: 'P1',
  title: 'Oak chair',
  description: 'Solid oak',
  price: 120,
  specialPrice: 99,
  displayPrice: '$120',
  currency: 'USD',
  images: ['big1.jpg', 'big2.jpg'],
  images_thumbnail: ['small1.jpg'],
  width: 50,
  height: 90,
  depth: 45,
  brand: { objectId: 'B1', name: 'Woodly', profileUrl: 'logo.png' },
  category: [{ title: 'Chairs' }],
  similarProducts: [{ objectId: 'P2' }],
  likeCount: 3,
  isLike: true,
  android_unityFile_url: 'http://x/p1.glb',
  ios_unityFile_url: 'http://x/p1.usdz',
  showProgress: false,
  downloaded: true,
  filePath: '/AR/P1.glb',
  purchaseMode: 'Order',
  purchaseUrl: '',
  mode: 'AR',
  viewCount: 7,
  unityModel: { version: 2, fileFormat: 'glb', url: 'http://x/p1.glb' },
  extra: 'ignored',
};

describe('productDetails', () => {
  it('maps a product record, adding width, height and isKits to the viewer model', () => {
    // Passing undefined as the state makes the reducer start from its initial slice.
    const state = productDetailsReducer(undefined, { type: 'FETCH_PRODUCTDETAILS', respObj: product });
    // `toEqual` compares the whole slice, so a newly added field with a defined value fails here
    // until it is listed. The viewer model takes over width 50 and height 90 but not the depth of
    // 45.
    expect(state).toEqual({
      productId: 'P1',
      title: 'Oak chair',
      description: 'Solid oak',
      price: 120,
      specialPrice: 99,
      displayPrice: '$120',
      currency: 'USD',
      image: 'big1.jpg',
      image_thumbnail: 'small1.jpg',
      width: 50,
      height: 90,
      depth: 45,
      brand: product.brand,
      brandName: 'Woodly',
      brandId: 'B1',
      category: [{ title: 'Chairs' }],
      similarProducts: [{ objectId: 'P2' }],
      likeCount: 3,
      isLike: true,
      android_unityFile_url: 'http://x/p1.glb',
      ios_unityFile_url: 'http://x/p1.usdz',
      showProgress: false,
      downloaded: true,
      filePath: '/AR/P1.glb',
      purchaseMode: 'Order',
      purchaseUrl: '',
      mode: 'AR',
      viewCount: 7,
      unityModel: { version: 2, fileFormat: 'glb', url: 'http://x/p1.glb', width: 50, height: 90, isKits: false },
      fetchFailed: false,
    });
  });

  it('reads a product without unityModel, brand or images as empty fields, not a crash', () => {
    const state = productDetailsReducer(undefined, {
      type: 'FETCH_PRODUCTDETAILS',
      respObj: { objectId: 'P3', title: 'Bare', width: 10, height: 20, category: 'not a list' },
    });
    // A category that is not a list becomes an empty list, so code that loops over it keeps
    // working.
    expect(state).toMatchObject({ productId: 'P3', image: '', brandId: '', brandName: '', category: [], fetchFailed: false });
    // The viewer model is built even without `unityModel`, from the product's own sizes, and then
    // lacks url, version and fileFormat.
    expect(state.unityModel).toEqual({ width: 10, height: 20, isKits: false });
    // The two image fields differ when nothing was sent: `image` falls back to an empty text,
    // while the thumbnail stays undefined. Code that reads them has to allow for both.
    expect(state.image_thumbnail).toBeUndefined();
  });

  // The error record and the list are both objects to `typeof`, so the reducer has to look at the
  // content to turn them down.
  it.each([
    ['nothing (a failed request)', undefined],
    ['an error record', { code: 'NOT_FOUND', message: 'No such product' }],
    ['a list', []],
    ['a text', ''],
  ])('replaces the item with a failure mark for %s', (_name, respObj) => {
    // Starting from a loaded product proves that a failure wipes the earlier one; otherwise the
    // old title and price could show under the new id.
    const loaded = productDetailsReducer(undefined, { type: 'FETCH_PRODUCTDETAILS', respObj: product });
    const state = productDetailsReducer(loaded, { type: 'FETCH_PRODUCTDETAILS', respObj });
    expect(state).toEqual({ ...initialProductDetailsState, fetchFailed: true });
  });

  it('returns the very same slice for other actions', () => {
    const loaded = productDetailsReducer(undefined, { type: 'FETCH_PRODUCTDETAILS', respObj: product });
    // `toBe` asks for the same object and not an equal one, because subscribers that compare by
    // reference would render again for a copy.
    expect(productDetailsReducer(loaded, { type: 'FETCH_DESIGNDETAILS', respObj: {} })).toBe(loaded);
  });
});

describe('designDetails', () => {
  // Style and space come as records here, while the slice holds plain titles. Both a brand and a
  // designer are given, and both are kept.
  const design = {
    objectId: 'D1',
    title: 'Loft',
    description: 'Bright',
    images: ['d1.jpg'],
    price: 5000,
    android_unityFile_url: 'http://x/d1.zip',
    ios_unityFile_url: '',
    version: 4,
    location: 'Taipei',
    available: true,
    size: '42 m²',
    style: { objectId: 'S1', title: 'Nordic' },
    space: { objectId: 'SP1', title: 'Living room' },
    likeCount: 1,
    isLike: false,
    unityModel: { version: 4, fileFormat: 'zip' },
    mode: 'VR',
    brand: { objectId: 'B1', profileUrl: 'b.png', name: 'Woodly' },
    designer: { objectId: 'R1', profileUrl_thumbnail: 'r.png', name: 'Ann' },
  };

  it('maps a design record, taking the titles of its style and space', () => {
    // The style leaves its title and its id in the slice, the space just its title. The design's
    // own id is not kept, so it has to come from the route or the caller.
    expect(designDetailsReducer(undefined, { type: 'FETCH_DESIGNDETAILS', respObj: design })).toEqual({
      title: 'Loft',
      description: 'Bright',
      image: 'd1.jpg',
      price: 5000,
      android_unityFile_url: 'http://x/d1.zip',
      ios_unityFile_url: '',
      version: 4,
      location: 'Taipei',
      available: true,
      size: '42 m²',
      style: 'Nordic',
      styleId: 'S1',
      space: 'Living room',
      likeCount: 1,
      isLike: false,
      unityModel: { version: 4, fileFormat: 'zip' },
      mode: 'VR',
      brand: design.brand,
      designer: design.designer,
      fetchFailed: false,
    });
  });

  it('keeps an empty designer for a brand-owned design', () => {
    // Taking the key out by destructuring makes it truly absent, as in a reply that never had a
    // designer.
    const { designer: _none, ...brandOwned } = design;
    const state = designDetailsReducer(undefined, { type: 'FETCH_DESIGNDETAILS', respObj: brandOwned });
    // The missing designer becomes a record of empty texts, so `state.designer.objectId` can be
    // read without a check for undefined.
    expect(state.designer).toEqual({ objectId: '', profileUrl_thumbnail: '', name: '' });
    expect(state.brand.objectId).toBe('B1');
  });

  it('marks a failed request', () => {
    expect(designDetailsReducer(undefined, { type: 'FETCH_DESIGNDETAILS', respObj: undefined })).toEqual({
      ...initialDesignDetailsState,
      fetchFailed: true,
    });
  });
});

describe('brandDetails', () => {
  const brand = {
    objectId: 'B1',
    name: 'Woodly',
    description: 'Chairs since 1920',
    numOfProducts: 30,
    coverImages: ['c1.jpg', 'c2.jpg'],
    profileUrl: 'logo.png',
    price: 99,
    likeCount: 0,
    isLike: false,
    otherProducts: [{ objectId: 'P1', images: [] }],
  };
  // Makes a new object on each call, so two entries with the same id are equal without being the
  // same one. The paging test depends on that difference.
  const withImages = (id: string) => ({ objectId: id, images: [`${id}.jpg`] });

  it('maps the brand and keeps the loaded pages', () => {
    // Pages loaded before the record arrives must stay. The record's `otherProducts` go to
    // `items`, apart from the paged `products`.
    const paged = { ...initialBrandDetailsState, products: [withImages('P9')], offset: 36 };
    expect(brandDetailsReducer(paged, { type: 'FETCH_BRANDDETAILS', respObj: brand })).toEqual({
      name: 'Woodly',
      description: 'Chairs since 1920',
      profileUrl: 'logo.png',
      numOfProducts: 30,
      coverImages: ['c1.jpg', 'c2.jpg'],
      price: 99,
      likeCount: 0,
      isLike: false,
      items: brand.otherProducts,
      products: [withImages('P9')],
      offset: 36,
      fetchFailed: false,
    });
  });

  it('pages: reset sets 18, each further page adds 18, appends drop entries without images', () => {
    const noImages = { objectId: 'P0' };
    const p1 = withImages('P1');
    // Reset sets the offset to 18 and not to 0: the first page is asked for at 0, and the stored
    // offset says where the next one begins.
    let state = brandDetailsReducer(undefined, resetBrandDetail());
    state = brandDetailsReducer(state, { type: 'FETCH_BRANDS_PRODUCTS', list: [p1, noImages] });
    // The first page is stored as it came, so the entry without images is still in the list at
    // this point.
    expect(state).toMatchObject({ products: [p1, noImages], offset: 18 });
    state = brandDetailsReducer(state, { type: 'SET_OFFSET_BRANDS_PRODUCTS' });
    // The same product on two pages stands twice; the very same entry only once.
    const again = withImages('P1');
    // The stored p1 and noImages meet again, p1 and noImages. Both entries without images go,
    // including the one already stored, and the second p1 goes as the very same object, which
    // leaves p1 and again.
    state = brandDetailsReducer(state, { type: 'APPEND_BRANDS_PRODUCTS', list: [again, p1, noImages] });
    expect(state.offset).toBe(36);
    expect(state.products).toEqual([p1, again]);
    // `toEqual` cannot tell p1 from its equal twin, so these two checks compare identity to show
    // which objects were kept and in which order.
    expect(state.products[0]).toBe(p1);
    expect(state.products[1]).toBe(again);
  });

  it.each([
    ['an error record', { code: 'E', message: 'm' }],
    ['nothing', undefined],
  ])('treats a page that is %s as an empty page', (_name, list) => {
    // A first page replaces the list, so an unusable one leaves it empty.
    const first = brandDetailsReducer(undefined, { type: 'FETCH_BRANDS_PRODUCTS', list });
    expect(first.products).toEqual([]);
    // A further page is added to the list, so an unusable one must leave the products already
    // loaded untouched.
    const appended = brandDetailsReducer({ ...first, products: [withImages('P1')] }, { type: 'APPEND_BRANDS_PRODUCTS', list });
    expect(appended.products).toEqual([withImages('P1')]);
  });

  it('marks a failed brand request and keeps the pages', () => {
    const paged = { ...initialBrandDetailsState, products: [withImages('P1')], offset: 18 };
    // The record's fields return to their initial values, but the products and the offset stay,
    // because they came from requests of their own.
    expect(brandDetailsReducer(paged, { type: 'FETCH_BRANDDETAILS', respObj: { code: 'E', message: 'gone' } })).toEqual({
      ...initialBrandDetailsState,
      products: [withImages('P1')],
      offset: 18,
      fetchFailed: true,
    });
  });
});

describe('designerDetails', () => {
  const designer = {
    objectId: 'R1',
    name: 'Ann',
    description: 'Calm rooms',
    coverImage: 'cover.jpg',
    profileUrl: 'ann.jpg',
    priceMin: 3000,
    country: { code: 'TW', name: 'Taiwan' },
    style: [{ title: 'Nordic' }, { title: 'Loft' }, { title: 'Zen' }],
    likeCount: 5,
    isLike: true,
    coverImages_thumbnail: ['t1.jpg'],
    otherDesigns: [{ objectId: 'D1', images: ['d1.jpg'] }],
  };

  it('maps the designer: cover and portrait under their own names, pages kept', () => {
    const state = designerDetailsReducer(
      { ...initialDesignerDetailsState, offset: 40 },
      { type: 'FETCH_DESIGNERDETAILS', respObj: designer },
    );
    // `coverImage` is stored as `coverImg` and `profileUrl` as `ownerImg`. The record's
    // `otherDesigns` stay apart from `designs`, the paged list, which is still empty.
    expect(state).toEqual({
      name: 'Ann',
      description: 'Calm rooms',
      coverImg: 'cover.jpg',
      ownerImg: 'ann.jpg',
      priceMin: 3000,
      country: { code: 'TW', name: 'Taiwan' },
      style: designer.style,
      likeCount: 5,
      isLike: true,
      coverImages_thumbnail: ['t1.jpg'],
      otherDesigns: designer.otherDesigns,
      designs: [],
      offset: 40,
      fetchFailed: false,
    });
  });

  it('pages by 20', () => {
    let state = designerDetailsReducer(undefined, resetDesignerDetail());
    expect(state.offset).toBe(20);
    state = designerDetailsReducer(state, { type: 'SET_OFFSET_DESIGNERS_DESIGNS' });
    // D2 has an empty image list and is kept; D3 has no list at all and is dropped. The filter
    // asks whether the list exists, not whether it holds a picture. The offset is 20 + 20 = 40 by
    // now.
    state = designerDetailsReducer(state, { type: 'APPEND_DESIGNERS_DESIGNS', list: [{ objectId: 'D2', images: [] }, { objectId: 'D3' }] });
    expect(state).toMatchObject({ offset: 40, designs: [{ objectId: 'D2', images: [] }] });
  });
});
