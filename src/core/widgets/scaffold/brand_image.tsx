/** The app's icon as shipped under public/assets/images. */
export const BRAND_IMAGE_URL = `${import.meta.env.BASE_URL}assets/images/icon_phone.png`;

export function BrandImage({ className }: { className?: string }) {
  return <img className={className} src={BRAND_IMAGE_URL} alt="" draggable={false} />;
}
