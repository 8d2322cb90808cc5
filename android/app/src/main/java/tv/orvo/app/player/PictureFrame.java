package tv.orvo.app.player;

import android.content.Context;
import android.graphics.Color;
import android.view.View;
import android.widget.FrameLayout;
import androidx.media3.common.VideoSize;

/**
 * A black box whose child, the surface, is measured to the largest size of the stream's shape (or
 * of 16:9 or 4:3 when asked), or on zoom to the smallest that covers the box (clipped by it). The
 * captions cover the part of the picture that shows, so none are cut off on zoom.
 */
final class PictureFrame extends FrameLayout {
    /** Width over height of the picture; 0 until the stream reports its size (it then fills the box). */
    private float aspectRatio;
    private String aspect = "fit";
    private View captions;

    PictureFrame(Context context) {
        super(context);
        setBackgroundColor(Color.BLACK);
    }

    void setVideoSize(VideoSize size) {
        float ratio = 0f;
        if (size.width > 0 && size.height > 0) {
            float pixelRatio = size.pixelWidthHeightRatio > 0f ? size.pixelWidthHeightRatio : 1f;
            ratio = size.width * pixelRatio / size.height;
        }
        if (ratio == aspectRatio) return;
        aspectRatio = ratio;
        requestLayout();
    }

    void setCaptions(View view) {
        captions = view;
    }

    void setAspect(String value) {
        if (value.equals(aspect)) return;
        aspect = value;
        requestLayout();
    }

    @Override
    protected void onMeasure(int widthMeasureSpec, int heightMeasureSpec) {
        int width = MeasureSpec.getSize(widthMeasureSpec);
        int height = MeasureSpec.getSize(heightMeasureSpec);
        setMeasuredDimension(width, height);
        int pictureWidth = width;
        int pictureHeight = height;
        float ratio = "16:9".equals(aspect) ? 16f / 9f : "4:3".equals(aspect) ? 4f / 3f : aspectRatio;
        if (ratio > 0f && width > 0 && height > 0) {
            boolean wider = ratio > (float) width / height;
            // Zoom covers the box: the picture's longer side runs past it and is cut off.
            if (wider != "zoom".equals(aspect)) pictureHeight = Math.round(width / ratio);
            else pictureWidth = Math.round(height * ratio);
        }
        int childWidth = MeasureSpec.makeMeasureSpec(pictureWidth, MeasureSpec.EXACTLY);
        int childHeight = MeasureSpec.makeMeasureSpec(pictureHeight, MeasureSpec.EXACTLY);
        int shownWidth = MeasureSpec.makeMeasureSpec(Math.min(pictureWidth, width), MeasureSpec.EXACTLY);
        int shownHeight = MeasureSpec.makeMeasureSpec(Math.min(pictureHeight, height), MeasureSpec.EXACTLY);
        for (int i = 0; i < getChildCount(); i++) {
            View child = getChildAt(i);
            if (child == captions) child.measure(shownWidth, shownHeight);
            else child.measure(childWidth, childHeight);
        }
    }
}
